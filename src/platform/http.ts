// The browser's HTTP client.

/** Fetches a text resource; a failed request or a status outside 200-299 rejects. */
export async function fetchText(url: string, init?: RequestInit): Promise<string> {
  const reply = await fetch(url, init);
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return reply.text();
}
