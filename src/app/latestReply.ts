/**
 * For lists that reload on a member's choice (a tab, a date): only the reply to the latest
 * request is handed on, so a slow reply to an earlier choice never replaces the list of a later
 * one. `latest(request)` gives a promise that resolves with the reply only while no later
 * request has been made through the same `latest`.
 */
export function useLatestReply(): <T>(request: Promise<T>) => Promise<T> {
  let newest = 0;
  return <T>(request: Promise<T>) => {
    const ticket = ++newest;
    return new Promise<T>((resolve) => {
      void request.then((reply) => {
        if (ticket === newest) resolve(reply);
      });
    });
  };
}
