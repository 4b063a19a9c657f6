// Saving a group of bots as a template file the owner can share or import.
import type { TemplateExport } from '@ostrobot/contracts';
import { saveBlobAsDownload } from '../../bots/files/download';

export const EXPORT_FAILED = "Couldn't export the group.";

/** The file to save from the host's answer, or null when it names no file to save it as. */
export function exportFile(answer: TemplateExport): TemplateExport | null {
  return answer.filename.trim() === '' ? null : answer;
}

export function saveTextFile(filename: string, text: string): void {
  saveBlobAsDownload(new Blob([text], { type: 'application/json' }), filename);
}
