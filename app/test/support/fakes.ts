import type { CustomDialog, DialogRequest, DialogResult, Dialogs } from '../../src/core/dialogs';
import type { MessageArea } from '../../src/core/messages';
import type { AppNavigator, NamedRoute, OpenedStack, PushedScreens } from '../../src/core/navigation';

export type NavigationCall =
  | { kind: 'replace' | 'resetTo' | 'pushNamed'; route: NamedRoute }
  | { kind: 'push' | 'replaceWith'; screen: keyof PushedScreens; params: unknown }
  | { kind: 'pop' }
  | { kind: 'showTab'; index: number }
  | { kind: 'openStack'; stack: OpenedStack };

/** Records every navigation; a push stays open until the test calls `closeTop`. */
export class FakeNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  /**
   * Resolvers of the pushes still open, oldest first; `push` and `pushNamed` share this one stack.
   */
  private readonly open: (() => void)[] = [];

  replace(route: NamedRoute): void {
    this.calls.push({ kind: 'replace', route });
  }
  resetTo(route: NamedRoute): void {
    this.calls.push({ kind: 'resetTo', route });
  }
  push<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): Promise<void> {
    this.calls.push({ kind: 'push', screen, params });
    // The executor runs at once, so the resolver is already stored when `push` returns and
    // `closeTop` can follow directly.
    return new Promise((resolve) => this.open.push(resolve));
  }
  replaceWith<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): void {
    this.calls.push({ kind: 'replaceWith', screen, params });
  }
  pushNamed(route: NamedRoute): Promise<void> {
    this.calls.push({ kind: 'pushNamed', route });
    return new Promise((resolve) => this.open.push(resolve));
  }
  /**
   * Only recorded: no open push resolves, so code awaiting one stays suspended until `closeTop`.
   */
  pop(): void {
    this.calls.push({ kind: 'pop' });
  }
  showTab(index: number): void {
    this.calls.push({ kind: 'showTab', index });
  }
  openStack(stack: OpenedStack): void {
    this.calls.push({ kind: 'openStack', stack });
  }
  /** The student closes the page pushed last. */
  closeTop(): void {
    // Last in, first out: after pushing A then B, the first call resolves B and the second A. With
    // nothing open it does nothing.
    this.open.pop()?.();
  }
}

/** Keeps the texts of the snack bars shown. */
export class RecordingMessages implements MessageArea {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}

/** Answers dialogs from a script, in order; records what was asked. */
export class ScriptedDialogs implements Dialogs {
  readonly asked: (DialogRequest | 'custom')[] = [];
  /**
   * One queue for both kinds of dialog, so the script must list its answers in the order the
   * dialogs open, whichever method opens them.
   */
  private readonly answers: unknown[];

  constructor(...answers: unknown[]) {
    this.answers = answers;
  }
  async open(request: DialogRequest): Promise<DialogResult> {
    this.asked.push(request);
    // Once the script runs out, the dialog counts as not confirmed. The cast checks nothing, so an
    // answer of the wrong shape reaches the caller as it is.
    return (this.answers.shift() as DialogResult | undefined) ?? { confirmed: false };
  }
  async openCustom<T>(_dialog: CustomDialog<T>): Promise<T | null> {
    this.asked.push('custom');
    // `??` replaces only null and undefined, so a scripted `false`, `0` or empty text is still
    // delivered.
    return (this.answers.shift() as T | undefined) ?? null;
  }
}
