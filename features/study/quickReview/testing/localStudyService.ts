// The local study service behind a plain HTTP server, with the app's client pointed at it and a
// learner signed in, for tests of quick review against the service's own rules (each
// `client_event_id` applied once, the learner's cursor, faults before or after handling).
import { useSession } from '@/features/auth/useSession';
import { callService } from '@/test/studyService/inProcess';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import type { ServiceOptions } from '@/test/studyService/context';
import { startTestServer, type Reply } from '@/test/httpServer';
import { pointApiClientAt } from '@/test/serviceClient';

export type LocalStudyService = { service: StudyService; userId: number; token: string; close(): Promise<void> };

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(', ') : value);

export async function startLocalStudyService(options: ServiceOptions = {}, phone = '13800138555'): Promise<LocalStudyService> {
  const service = createStudyService(options);
  const server = await startTestServer();
  server.fallback((request): Reply => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      const text = headerText(value);
      if (text !== undefined) headers[name] = text;
    }
    const answer = callService(service, request.method, request.path, { rawBody: request.bodyText === '' ? undefined : request.bodyText, headers });
    if (answer.status === 'hang') return { hang: true };
    if (answer.status === 'drop') return { drop: true };
    return answer.json === undefined ? { status: answer.status, text: answer.text } : { status: answer.status, json: answer.json };
  });
  const restore = pointApiClientAt(server);
  const { token, userId } = service.signIn(phone);
  await useSession.getState().login({ token, userId });
  return {
    service,
    userId,
    token,
    async close() {
      useSession.setState({ isLoggedIn: false, userId: null });
      restore();
      await server.close();
    },
  };
}
