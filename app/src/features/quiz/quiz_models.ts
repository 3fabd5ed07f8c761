// The content records live at the bottom of the app (core/content_records); the quiz screens keep
// importing them from here.
export * from '../../core/content_records';
