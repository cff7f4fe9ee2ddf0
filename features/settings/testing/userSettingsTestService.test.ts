/*
 * Runs the real `patchUserSettings` client against the settings test service and checks how event
 * ids and revisions decide what is applied. Before each test a new service starts and the API
 * client is pointed at its server; afterwards the client is restored before that server closes.
 * Each test therefore begins at revision 0 with no event ids applied.
 */
import { patchUserSettings } from '@/lib/api/study/jpStudy';
import { pointApiClientAt } from '@/test/serviceClient';

import { startUserSettingsTestService, type UserSettingsTestService } from './userSettingsTestService';

let service: UserSettingsTestService;
let restore: () => void;

beforeEach(async () => {
  service = await startUserSettingsTestService();
  restore = pointApiClientAt(service.server);
});
afterEach(async () => {
  restore();
  await service.close();
});

describe('the settings test service', () => {
  it('applies an event id once: a repeat, even with another body, gets the first answer and changes nothing', async () => {
    const first = { settings: { listening: { resume: { auto: true } } }, expected_revision: 0, client_event_id: 'settings-1' };
    const answer = await patchUserSettings(first);
    // Revision 1 is current after the first change, so the revision check would let this body
    // through; the known event id alone stops it.
    const repeat = { settings: { listening: { resume: { auto: false } } }, expected_revision: 1, client_event_id: 'settings-1' };
    await expect(patchUserSettings(repeat)).resolves.toEqual(answer);
    expect(service.state).toEqual({ revision: 1, settings: { listening: { resume: { auto: true } } } });
    expect(service.appliedEventIds()).toEqual(['settings-1']);
  });

  it('stores no refusal, so a corrected retry under the same event id still applies', async () => {
    const stale = { settings: { listening: { resume: { auto: true } } }, expected_revision: 4, client_event_id: 'settings-2' };
    await expect(patchUserSettings(stale)).rejects.toMatchObject({ code: 'SETTINGS_CONFLICT' });
    // Revision 4 was refused against a state at 0. Had that refusal been stored under the event
    // id, this retry would get it back instead of moving the state to 1.
    await patchUserSettings({ ...stale, expected_revision: 0 });
    expect(service.state.revision).toBe(1);
    expect(service.appliedEventIds()).toEqual(['settings-2']);
  });
});
