// Error details that are safe to log: an error's message can quote what a
// client sent (a JSON parse error quotes the text), so only its type, code
// and stack frames are kept.
export function safeError(err: unknown): { type: string; code?: string; frames?: string } {
  if (!(err instanceof Error)) return { type: typeof err };
  const code = (err as { code?: unknown }).code;
  const frames = err.stack?.split('\n').filter((l) => l.trimStart().startsWith('at ')).slice(0, 8).join('\n');
  return { type: err.name, ...(typeof code === 'string' ? { code } : {}), ...(frames ? { frames } : {}) };
}
