export { AppButton } from './app_button';
export { AppPage, PAGE_MAX_WIDTH } from './app_page';
export { AppTextField } from './app_text_field';
export { PageTopBar, RefreshAction } from './page_top_bar';
export { RetryCard } from './retry_card';
export { SectionCard } from './section_card';
export { SectionHeader } from './section_header';
export { SegmentedControl } from './segmented_control';
export { StatusMessageCard } from './status_message_card';
