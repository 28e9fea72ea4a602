// The first screen's only link to the debug tools: their code is fetched when debug mode shows them.

/** Puts the floating debug button on screen, replacing the one shown before. */
export function showOverlayDebugTool(): void {
  void import('./overlay_debug_tool')
    .then((m) => m.showOverlayDebugTool())
    .catch((e: unknown) => console.log(`debug tool failed to load: ${String(e)}`));
}
