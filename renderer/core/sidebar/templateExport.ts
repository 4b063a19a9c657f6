// Saving a group of bots as a template file the owner can share or import.
import { z } from 'zod';

const ExportAnswerSchema = z.object({ filename: z.string().min(1), text: z.string() });
export const EXPORT_FAILED = "Couldn't export the group.";

/** The file from the host's answer, or null when the answer is not one. */
export function exportFile(answer: unknown): { filename: string; text: string } | null {
  const parsed = ExportAnswerSchema.safeParse(answer);
  return parsed.success ? parsed.data : null;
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
