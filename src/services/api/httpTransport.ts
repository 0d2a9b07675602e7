/** An HTTP reply: its status and its body as the server sent it. */
export interface ClientReply {
  status: number;
  data: string;
}

export interface Exchange {
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal;
  /** A reply body longer than this is refused rather than kept in memory. */
  maxReplyBytes: number;
}

const tooLong = (length: number) => new Error(`reply of ${length} bytes refused`);

// A browser hands a fetch body over in tasks of its own, each queued behind the screen being
// drawn (a hundred milliseconds on a slow phone); a phone's fetch reads it through a blob. An
// XMLHttpRequest has the text at its load event.
function overXhr(url: string, call: Exchange): Promise<ClientReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (error: Error) => {
      call.signal.removeEventListener('abort', stop);
      reject(error);
    };
    const stop = () => {
      xhr.abort();
      fail(new Error('aborted'));
    };
    xhr.open(call.method, url, true);
    for (const [name, value] of Object.entries(call.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 2) return;
      const declared = Number(xhr.getResponseHeader('Content-Length') ?? 0);
      if (declared > call.maxReplyBytes) {
        xhr.abort();
        fail(tooLong(declared));
      }
    };
    xhr.onload = () => {
      call.signal.removeEventListener('abort', stop);
      const data = xhr.responseText;
      if (data.length > call.maxReplyBytes) reject(tooLong(data.length));
      else resolve({ status: xhr.status, data });
    };
    xhr.onerror = () => fail(new Error('network failure'));
    if (call.signal.aborted) return stop();
    call.signal.addEventListener('abort', stop);
    xhr.send(call.body ?? null);
  });
}

async function overFetch(url: string, call: Exchange): Promise<ClientReply> {
  const { method, headers, body, signal } = call;
  // Redirects are handed over as they came: the test server's fetch otherwise follows a
  // redirect that names no address to itself, again and again, where a phone's transport
  // hands that reply over.
  const response = await fetch(url, { method, headers, body, signal, redirect: 'manual' });
  const declared = Number(response.headers.get('Content-Length') ?? 0);
  if (declared > call.maxReplyBytes) throw tooLong(declared);
  const data = await response.text();
  if (data.length > call.maxReplyBytes) throw tooLong(data.length);
  return { status: response.status, data };
}

/**
 * One request and its reply, whatever the status; rejects when no reply could be had (or it
 * was too long). Where there is no XMLHttpRequest (Node), `fetch` carries it.
 */
export function exchange(url: string, call: Exchange): Promise<ClientReply> {
  return typeof XMLHttpRequest === 'function' ? overXhr(url, call) : overFetch(url, call);
}
