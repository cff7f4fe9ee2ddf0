// Alias kept for callers of the older module: the test query client and its provider live in
// test/render.tsx.
export { queryWrapper, testQueryClient } from '@/test/render';
