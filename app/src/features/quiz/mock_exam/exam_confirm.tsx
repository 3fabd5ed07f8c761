/*
 * Asks the student a question during the exam and answers true or false. `examConfirm` opens the
 * dialog through Dialogs, and ClosingDialog closes it with null once `until` resolves.
 */
import { useEffect } from 'react';

import { StandardDialog } from '../../../core/dialog_host';
import type { DialogRequest, Dialogs } from '../../../core/dialogs';
import type { ExamConfirm } from './mock_exam_sitting_state';

function ClosingDialog({
  request,
  until,
  close,
}: {
  request: DialogRequest;
  until: Promise<void>;
  close: (value: boolean | null) => void;
}) {
  useEffect(() => {
    // A promise can't be unsubscribed from, so this flag stops a late `until` from closing a
    // dialog that is already gone.
    let open = true;
    void until.then(() => {
      if (open) close(null);
    });
    return () => {
      open = false;
    };
  }, [until, close]);
  return <StandardDialog request={request} onCancel={() => close(false)} onConfirm={() => close(true)} />;
}

/** The exam's questions to the student, in the app's dialogs, closing by themselves when the exam ends. */
export function examConfirm(dialogs: Dialogs): ExamConfirm {
  return async (request, until) => {
    const answer = await dialogs.openCustom<boolean>({
      render: (close) => <ClosingDialog request={request} until={until} close={close} />,
    });
    // Null, from a dialog that closed by itself, counts as a no.
    return answer === true;
  };
}
