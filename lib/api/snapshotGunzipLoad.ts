// The inflater, loaded on first use: no gzip is inflated before the first frame, so its code
// and fflate load in their own chunk of the web build. The one `import()` of it lives here.
type SnapshotInflate = typeof import('./snapshotGunzipInflate');

export function loadSnapshotInflate(): Promise<SnapshotInflate> {
  return import('./snapshotGunzipInflate');
}
