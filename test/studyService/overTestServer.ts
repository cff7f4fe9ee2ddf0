// The study service behind the plain HTTP server of Jest tests (`test/httpServer`), so a test of
// a service client meets the service's own rules: one application per event id, its refusals
// and the faults a test schedules.
import type { Handler, RecordedRequest, Reply, TestServer } from '@/test/httpServer';

import type { StudyService } from './service';
import { MALFORMED_JSON, type ServiceRequest } from './wire';

function toServiceRequest(request: RecordedRequest): ServiceRequest {
  const url = new URL(request.path, 'http://service.invalid');
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  const body = request.bodyText !== '' && request.body === undefined ? MALFORMED_JSON : request.body;
  return {
    method: request.method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    host: (request.headers.host ?? '').replace(/:\d+$/, ''),
    bodyText: request.bodyText,
    body,
  };
}

export function studyServiceHandler(service: StudyService): Handler {
  return (request): Reply => {
    const reply = service.handle(toServiceRequest(request));
    if ('hang' in reply || 'drop' in reply) return reply;
    if ('json' in reply) return { status: reply.status, json: reply.json, headers: reply.headers };
    // The test server answers text only; clips come from the service's own server.
    if ('bytes' in reply) return { status: 501, text: 'audio clips are served by startStudyService' };
    return { status: reply.status, text: reply.text, headers: { 'content-type': reply.contentType } };
  };
}

/** Every request the test server has no route for goes to the service. */
export function serveStudyService(server: TestServer, service: StudyService): void {
  server.fallback(studyServiceHandler(service));
}
