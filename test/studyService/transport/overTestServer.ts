// The study service behind the plain HTTP server of Jest tests (`test/httpServer`), so a test of
// a service client meets the service's own rules: one application per event id, its refusals
// and the faults a test schedules. Either on a server the test already has (`serveStudyService`)
// or on its own server with the app's client pointed at it and a learner signed in
// (`startLocalStudyService`).
import { useSession } from '@/features/auth/useSession';
import { startTestServer, type Handler, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';
import { pointApiClientAt } from '@/test/serviceClient';

import type { ServiceOptions } from '../context';
import { createStudyService, type StudyService } from '../service';
import type { ReceivedServiceRequest, ServiceReply } from './wire';

function toServiceRequest(request: RecordedRequest): ReceivedServiceRequest {
  const url = new URL(request.path, 'http://service.invalid');
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return {
    method: request.method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    host: (request.headers.host ?? '').replace(/:\d+$/, ''),
    // The app's client reaches this test server in the clear, but as against the real service it
    // follows only https addresses of files: the service names its files as that service would.
    origin: `https://${(request.headers.host ?? '').replace(/:\d+$/, '')}`,
    bodyText: request.bodyText,
  };
}

function toTestServerReply(reply: ServiceReply): Reply {
  if ('hang' in reply || 'drop' in reply) return reply;
  if ('json' in reply) return { status: reply.status, json: reply.json, headers: reply.headers };
  // The test server answers text only; clips come from the service's own server.
  if ('bytes' in reply) return { status: 501, text: 'audio clips are served by startStudyService' };
  return { status: reply.status, text: reply.text, headers: { 'content-type': reply.contentType } };
}

export function studyServiceHandler(service: StudyService): Handler {
  return (request) => {
    const reply = service.respond(toServiceRequest(request));
    return reply instanceof Promise ? reply.then(toTestServerReply) : toTestServerReply(reply);
  };
}

/** Every request the test server has no route for goes to the service. */
export function serveStudyService(server: TestServer, service: StudyService): void {
  server.fallback(studyServiceHandler(service));
}

/** `server` lets a test put a route of its own (a held answer) in front of the service. */
export type LocalStudyService = { service: StudyService; server: TestServer; userId: number; token: string; close(): Promise<void> };

/** A fresh service on its own server for one test; `close` signs the learner out and restores the client. */
export async function startLocalStudyService(options: ServiceOptions = {}, phone = '13800138555'): Promise<LocalStudyService> {
  const service = createStudyService(options);
  const server = await startTestServer();
  serveStudyService(server, service);
  const restore = pointApiClientAt(server);
  const { token, userId } = service.signIn(phone);
  await useSession.getState().login({ token, userId });
  return {
    service,
    server,
    userId,
    token,
    async close() {
      useSession.setState({ isLoggedIn: false, userId: null });
      restore();
      await server.close();
    },
  };
}
