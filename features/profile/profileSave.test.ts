/*
 * Checks how a nickname and avatar become a save intent, how that intent is laid over the current
 * profile for display, and which tags a failed save is reported with. The first two are plain
 * function calls. The report tests read what the node reporter has collected, so reporting is
 * switched on and the list emptied before each of them.
 */
import { ApiError } from '@/lib/api/client/client';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { buildOptimisticProfile, buildProfileSaveIntent, captureProfileSaveFailure } from './profileSave';

const nice = { kind: 'nice' as const, config: { hair: 'short' } };
const image = { kind: 'image' as const, url: 'https://cdn.example/a.png' };

describe('profile save intent', () => {
  it('uploads whenever a picture is pending and sends only a generated avatar otherwise', () => {
    // `previewUri` is there to be dropped: `toEqual` would fail if it were copied into the intent.
    const draftPhoto = { base64: 'AA', contentType: 'image/jpeg', previewUri: 'file:///cache/avatar-draft.jpg' };
    expect(buildProfileSaveIntent({ nickname: 'n', avatar: nice, pendingImage: draftPhoto })).toEqual({
      kind: 'upload-image',
      nickname: 'n',
      image: { base64: 'AA', contentType: 'image/jpeg' },
    });
    // The avatar is rebuilt from its config alone, so `extra` never reaches the request body.
    expect(buildProfileSaveIntent({ nickname: 'n', avatar: { ...nice, extra: 'x' } as typeof nice })).toEqual({
      kind: 'patch-profile',
      body: { nickname: 'n', avatar: nice },
    });
    // An uploaded picture is not sent back as an avatar, while a null nickname still is sent.
    expect(buildProfileSaveIntent({ nickname: null, avatar: image })).toEqual({ kind: 'patch-profile', body: { nickname: null } });
  });

  it('shows the picture itself, or keeps the current avatar for a nickname change', () => {
    const upload = buildProfileSaveIntent({ nickname: 'n', avatar: null, pendingImage: { base64: 'AA', contentType: 'image/png' } });
    expect(buildOptimisticProfile(upload, null)).toEqual({ nickname: 'n', avatar: { kind: 'image', url: 'data:image/png;base64,AA' } });
    const rename = buildProfileSaveIntent({ nickname: 'new', avatar: image });
    expect(buildOptimisticProfile(rename, { nickname: 'old', avatar: image })).toEqual({ nickname: 'new', avatar: image });
    // The picture given to the rename never entered the intent, so with no current profile the
    // avatar falls to null.
    expect(buildOptimisticProfile(rename, undefined)).toEqual({ nickname: 'new', avatar: null });
  });
});

describe('captureProfileSaveFailure', () => {
  beforeEach(() => {
    setSentryEnabledForTests(true);
    clearSentReports();
  });
  afterEach(() => setSentryEnabledForTests(false));

  // The rows cover a listed code with its status, an unlisted code whose status 409 is still kept,
  // a transport error without a status, and an error that is no `ApiError`.
  it.each([
    [new ApiError('DB_UNAVAILABLE', 'x', 'http', 200), 'patch', { code: 'DB_UNAVAILABLE', status: '200' }],
    [new ApiError('NICKNAME_TAKEN', 'x', 'http', 409), 'upload', { code: 'UNKNOWN', status: '409' }],
    [new ApiError('NETWORK_ERROR', 'x', 'transport'), 'patch', { code: 'UNKNOWN', status: 'none' }],
    [new Error('disk'), 'upload', { code: 'UNKNOWN', status: 'none' }],
  ] as const)('reports %p', (error, operation, tags) => {
    captureProfileSaveFailure(error, operation);
    expect(sentReports()).toEqual([{ kind: 'message', message: 'profile_save_failed', level: 'error', tags: { operation, ...tags } }]);
  });

  it('reports nothing while crash reporting is off', () => {
    setSentryEnabledForTests(false);
    captureProfileSaveFailure(new Error('x'), 'patch');
    expect(sentReports()).toEqual([]);
  });
});
