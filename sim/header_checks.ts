import type { RecordedRequest, Sim } from './server.ts';

const TENANT_ID = '10000';

/**
 * What the real service would refuse in a request's standard headers. Problems name the header
 * and never repeat a token.
 */
export function headerProblems(req: RecordedRequest): string[] {
  const h = req.headers;
  const problems: string[] = [];
  if (h.source !== 'userapp') problems.push(`header "source" is ${h.source === undefined ? 'missing' : JSON.stringify(h.source)}, expected "userapp"`);
  if (h.tenantid !== TENANT_ID) problems.push(`header "tenantId" is ${h.tenantid === undefined ? 'missing' : JSON.stringify(h.tenantid)}, expected "${TENANT_ID}"`);
  const auth = h.authorization;
  if (auth !== undefined && !/^Bearer \S+$/.test(auth)) problems.push('header "Authorization" is not "Bearer <token>"');
  const version = h.appversion;
  if (version !== undefined && !/^\d+$/.test(version)) problems.push(`header "appVersion" is ${JSON.stringify(version)}, not a build number`);
  return problems;
}

/** Records a breach for every service request whose standard headers are wrong. */
export function registerHeaderChecks(sim: Sim): void {
  sim.addCheck((req) => headerProblems(req));
}
