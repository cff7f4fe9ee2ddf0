// The web has no interface-thread runtime: one collection on the script engine, and worklets are
// never loaded (the later chunk holds them, so loading them here would put them at start).
export { collectOnScriptEngine as reclaimNativeGarbage } from './memoryReclaim';
