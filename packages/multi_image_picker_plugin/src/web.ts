/*
 * Turns the files that pickFiles delivers into object URLs, answering null rather than an empty
 * list when there are none.
 */
import { WebPlugin } from '@capacitor/core';
import type { MultiImagePickerChannel } from './index';
import { pickFiles } from './file_input';

// Picked files are handed over as object addresses, which the app reads like local files.
export class MultiImagePickerWeb extends WebPlugin implements MultiImagePickerChannel {
  async picker(args: { maxLength: number }): Promise<{ value: { path: string }[] | null }> {
    // pickFiles is told only one or many, so the count is cut here: of five files with maxLength 3
    // the first three stay. A negative limit becomes 0, because slice(0, -1) would still keep
    // files.
    const files = (await pickFiles({ multiple: args.maxLength > 1 })).slice(0, Math.max(0, args.maxLength));
    if (files.length === 0) return { value: null };
    return { value: files.map((f) => ({ path: URL.createObjectURL(f) })) };
  }

  async pickerPaper(): Promise<{ value: string | null }> {
    const [file] = await pickFiles({ multiple: false, capture: 'environment' });
    return { value: file ? URL.createObjectURL(file) : null };
  }
}
