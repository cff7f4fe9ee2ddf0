// Canned answers of the screenshot build, where no service call leaves the device. The
// answers are added here; until then every call is refused as not found.
import { ApiError } from './apiError';

export async function resolveScreenshotFixture(method: string, path: string, _body?: unknown): Promise<unknown> {
  throw new ApiError('NOT_FOUND', `screenshot_fixture_missing:${method}:${path}`, 'unknown', undefined, 'definitive');
}
