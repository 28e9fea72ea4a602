import { Share } from '@capacitor/share';
import type { BindingAnswer } from './absent_client';

// On a device the share clients' messages go to the system share sheet, where the pupil picks the client:
// no maintained plug-in of the app's Capacitor line carries either client's SDK.

interface SheetMessage {
  title: string;
  text?: string;
  url?: string;
  files?: string[];
}

/** true once the sheet handed the message on; closing it answers false. */
export async function shareBySheet(message: SheetMessage): BindingAnswer {
  try {
    await Share.share({ ...message, dialogTitle: message.title });
    return { value: true };
  } catch (e) {
    console.log(`share: ${String(e)}`);
    return { value: false };
  }
}

/** Nothing to register, and the sheet is always there. */
export const sheetReady = async (): BindingAnswer => ({ value: true });
