// The texts of the prompt that offers to go on with an unfinished listening or practice.

export const RESUME_PROMPT_MESSAGE = '设置里可以开「自动从上次继续」';

export function resumePromptTitle(done: number, total: number): string {
  return `从 ${Math.min(total, done + 1)}/${total} 处继续？`;
}
