import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../theme';
import { AppTextField } from '../ui_kit/app_text_field';
import type { DialogQueue, DialogRequest } from './dialogs';
import { onEscapeKey } from './platform/escape_key';

/** Shows the dialog at the head of the queue; closing it any way but "confirm" answers no. */
export function DialogHost({ queue }: { queue: DialogQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // The field shows its initial text from the dialog's first frame (set a frame later, its label
  // would first lie inside the field and then fly up, fading over the text).
  const [typed, setTyped] = useState<{ dialog: number; text: string } | null>(null);
  const initial = current?.kind === 'standard' ? (current.request.field?.initial ?? '') : '';
  const text = current && typed?.dialog === current.id ? typed.text : initial;
  useEffect(() => {
    if (!current) return undefined;
    // Escape is one more way of dismissing: the same answer as a tap outside the dialog.
    const dismissed = current.kind === 'custom' ? null : { confirmed: false };
    return onEscapeKey(() => queue.close(current.id, dismissed));
  }, [current, queue]);
  if (!current) return null;
  if (current.kind === 'custom') {
    const close = (value: unknown) => queue.close(current.id, value);
    return <Portal>{current.dialog.render(close) as ReactNode}</Portal>;
  }
  const { request } = current;
  const cancel = () => queue.close(current.id, { confirmed: false });
  return (
    <Portal>
      <StandardDialog
        request={request}
        onCancel={cancel}
        onConfirm={() => queue.close(current.id, { confirmed: true, text })}
      >
        {request.field && (
          <AppTextField
            label={request.field.label}
            accessibilityLabel={request.field.label}
            value={text}
            onChangeText={(changed) => setTyped({ dialog: current.id, text: changed })}
            keyboardType={request.field.keyboard ?? 'default'}
            secureTextEntry={request.field.secure}
            autoCapitalize="none"
            autoFocus
            style={{ marginTop: request.text !== undefined ? 14 : 0 }}
            testID="dialog-field"
          />
        )}
      </StandardDialog>
    </Portal>
  );
}

/**
 * The look of every standard dialog: title, text, anything below it, and the two buttons. A
 * feature that opens one as a custom dialog (to close it by itself) draws it with this too.
 */
export function StandardDialog({
  request,
  onCancel,
  onConfirm,
  children,
}: {
  request: Omit<DialogRequest, 'field'>;
  onCancel: () => void;
  onConfirm: () => void;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Dialog visible onDismiss={onCancel} style={{ maxWidth: 520, width: '92%', alignSelf: 'center' }}>
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.Content>
        {request.text !== undefined && <Text variant="bodyMedium">{request.text}</Text>}
        {children}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="dialog-cancel">
          {request.cancelLabel}
        </Button>
        <Button
          onPress={onConfirm}
          textColor={request.destructive ? theme.colors.error : undefined}
          testID="dialog-confirm"
        >
          {request.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
