/**
 * Failures a test can put on any endpoint: no connection, an answer later than
 * the client waits, an HTTP status, a code with a `msg`, 5001, `code` 0 with
 * null `data`, a body that is not JSON, or a redirect to another address.
 */
export type Fault =
  | { kind: 'network' }
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number }
  | { kind: 'code'; code: number; msg?: string }
  | { kind: 'null-data' }
  | { kind: 'raw'; status?: number; body: string }
  | { kind: 'redirect'; status?: number; location: string };

export interface FaultRule {
  /** The path below the host, base included, without query: `/app/version/get`. */
  path: string;
  method?: string;
  fault: Fault;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

let rules: FaultRule[] = [];

export function addFault(rule: FaultRule): void {
  rules.push({ ...rule });
}

export function clearFaults(): void {
  rules = [];
}

export function takeFault(method: string, path: string): Fault | null {
  const rule = rules.find((r) => r.path === path && (!r.method || r.method.toUpperCase() === method));
  if (!rule) return null;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
  }
  return rule.fault;
}
