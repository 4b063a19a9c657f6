// Saving a group of bots as a template file the owner can share or import.
import type { TemplateExport } from '@ostrobot/contracts';

export const EXPORT_FAILED = "Couldn't export the group.";

/** The file to save from the host's answer, or null when it names no file to save it as. */
export function exportFile(answer: TemplateExport): TemplateExport | null {
  return answer.filename.trim() === '' ? null : answer;
}

export function saveTextFile(filename: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename.replace(/[/\\]/g, '_');
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
