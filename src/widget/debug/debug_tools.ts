// Where the debug tools open. The tools themselves come with the diagnostics work; until then
// the entries lead nowhere.
export function openDebugTools(): void {}
