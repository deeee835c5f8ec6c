// Subscription messages to message templates: a service of one mini-program platform. Neither the
// browser nor this app's phone shell offers it, so a request is refused unless a shell that
// has it plugs it in.
export type SubscribeService = (templateIds: string[]) => Promise<Record<string, string>>;

let service: SubscribeService | null = null;

/** A shell that offers subscription messages installs its request; null takes it away. */
export function setSubscribeService(next: SubscribeService | null): void {
  service = next;
}

/** Resolves with the platform's answer per template; rejects where the platform lacks the service. */
export function requestSubscribeMessage(templateIds: string[]): Promise<Record<string, string>> {
  if (!service) return Promise.reject(new Error('subscription messages are not offered on this platform'));
  return service(templateIds);
}
