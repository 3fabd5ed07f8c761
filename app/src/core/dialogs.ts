/** A modal dialog with a title, a text, an optional text field and two buttons. */
export interface DialogRequest {
  title: string;
  text?: string;
  /** When given, the dialog holds a text field with this label and initial value. */
  field?: {
    label: string;
    initial: string;
    keyboard?: 'default' | 'email-address' | 'number-pad';
    secure?: boolean;
  };
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button is drawn in the error colour (destructive actions). */
  destructive?: boolean;
}

/** How a dialog was closed: confirmed (with the field's text) or anything else. */
export type DialogResult = { confirmed: true; text: string } | { confirmed: false };

/**
 * A dialog a feature draws itself (several fields, drop-downs, content that redraws as the
 * student types). `render` gets `close`; closing it any other way (back, outside tap) gives null.
 */
export interface CustomDialog<T> {
  render(close: (value: T | null) => void): unknown;
}

/** Opens modal dialogs; the answer arrives when the dialog closes. */
export interface Dialogs {
  open(request: DialogRequest): Promise<DialogResult>;
  openCustom<T>(dialog: CustomDialog<T>): Promise<T | null>;
}

type PendingDialog =
  | { id: number; kind: 'standard'; request: DialogRequest; resolve(result: DialogResult): void }
  | { id: number; kind: 'custom'; dialog: CustomDialog<unknown>; resolve(result: unknown): void };

/** The app's dialog host model: one dialog at a time, later ones wait. */
export class DialogQueue implements Dialogs {
  private queue: PendingDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  open(request: DialogRequest): Promise<DialogResult> {
    return new Promise((resolve) => {
      this.queue = [...this.queue, { id: this.nextId++, kind: 'standard', request, resolve }];
      this.emit();
    });
  }

  openCustom<T>(dialog: CustomDialog<T>): Promise<T | null> {
    return new Promise((resolve) => {
      const pending: PendingDialog = {
        id: this.nextId++,
        kind: 'custom',
        dialog: dialog as CustomDialog<unknown>,
        resolve: resolve as (value: unknown) => void,
      };
      this.queue = [...this.queue, pending];
      this.emit();
    });
  }

  readonly current = (): PendingDialog | null => this.queue[0] ?? null;

  /** Closes the shown dialog with its answer (a DialogResult, or a custom dialog's value or null). */
  close(id: number, result: unknown): void {
    const head = this.queue[0];
    if (!head || head.id !== id) return;
    this.queue = this.queue.slice(1);
    (head.resolve as (value: unknown) => void)(result);
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
