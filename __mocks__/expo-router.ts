// Every test runs against the router double of test/router.tsx: expo-router's own module
// needs the whole navigation stack, which does not load under Jest.
import { expoRouterDouble } from '@/test/router';

module.exports = expoRouterDouble;
