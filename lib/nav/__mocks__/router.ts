// The navigation helpers as a recording double (test/router.tsx), for a test that calls
// `jest.mock('@/lib/nav/router')`.
import { navHelpersDouble } from '@/test/router';

module.exports = navHelpersDouble;
