/**
 * Requests the page's start-up script sends before the app's scripts have run, so the first screen's
 * answers are on their way while those scripts download. The request service adopts one when a screen
 * asks for the same path with the same body and token (see `api.ts`); the script itself is built from
 * `firstRequestScript` below.
 */

/** One request as the start-up script left it on `window.__firstRequests`. */
export interface FirstRequest {
  /** The path as a caller passes it to the request service. */
  path: string
  /** The form-encoded body it was sent with. */
  body: string
  /** The stored token it carries in its `token` header. */
  token: string
  /** Its answer's status and body; fails when the network or the time-out ended it. */
  answer: Promise<{ status: number; text: string }>
  /** Set when the time-out ended it. */
  timedOut: boolean
  /** The field of its first entry that names the first screen's largest picture, for the answer that does. */
  picture?: string
  abort(): void
}

declare global {
  interface Window {
    __firstRequests?: FirstRequest[]
  }
}

/**
 * What the start-up script sends: a path and its encoded body (form-encoded POSTs), and for the answer
 * whose first entry holds the first screen's largest picture, that entry's field with the picture's address.
 * That picture is fetched at once and drawn in the page's element marked `data-first-picture`, if any.
 */
export type FirstRequestPlan = Array<[path: string, body: string, picture?: string]>

/**
 * The part of the start-up script that sends `plan` with the token `t` (a variable of the enclosing
 * script) under the transport's rules: base address, the fixed headers, the token header, the form
 * body and the time-out. Plain ES5 with `fetch` and AbortController, for every web view the app runs in.
 */
export function firstRequestScript(plan: FirstRequestPlan, settings: { base: string; headers: Record<string, string>; timeout: number }): string {
  return (
    `(function(R,B,H,T){var q=window.__firstRequests=[];` +
    `var base=/192\\.168|localhost/.test(location.host)?'/api':B;` +
    `if(!window.fetch||!window.AbortController)return;` +
    `R.forEach(function(r){var c=new AbortController(),e={path:r[0],body:r[1],token:t,timedOut:false,picture:r[2],abort:function(){c.abort()}},h={};` +
    `for(var k in H)h[k]=H[k];h.token=t;` +
    `var w=setTimeout(function(){e.timedOut=true;c.abort()},T);` +
    `e.answer=fetch(base+r[0],{method:'POST',headers:h,body:r[1],signal:c.signal}).then(function(x){` +
    `return x.text().then(function(s){return{status:x.status,text:s}})});` +
    `e.answer.then(function(){clearTimeout(w)},function(){clearTimeout(w)});` +
    // The first screen's largest picture is fetched as soon as its address is known, at high priority;
    // only an http(s) or same-site address, as the screen would show it.
    `if(r[2])e.answer.then(function(a){var d=JSON.parse(a.text),u=d&&d.code===0&&d.data&&d.data[0]&&d.data[0][r[2]];` +
    `if(typeof u=='string'&&/^(https?:\\/\\/|\\/[^\\/])/i.test(u)){var l=document.createElement('link');` +
    `l.rel='preload';l.as='image';l.href=u;l.setAttribute('fetchpriority','high');document.head.appendChild(l);` +
    // The page's shell shows it in its place at once, before the app's scripts have run.
    `var s=document.querySelector('[data-first-picture]');if(s&&!s.firstChild){var i=document.createElement('img');i.alt='';i.src=u;s.appendChild(i)}}})['catch'](function(){});` +
    `q.push(e)})})` +
    `(${JSON.stringify(plan)},${JSON.stringify(settings.base)},${JSON.stringify(settings.headers)},${settings.timeout})`
  )
}
