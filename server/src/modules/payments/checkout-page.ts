/*
 * Builds the sandbox's two HTML pages, the checkout and its error page, each together with the
 * content security policy it must be sent with. Every page gets a fresh nonce that appears both in
 * its tags and in its policy, so html and csp from different calls do not fit together. On the
 * checkout, the pay button posts the reference to the confirm path and reports the result to the
 * embedding window.
 */
import { randomBytes } from 'node:crypto';
import { SANDBOX_MESSAGE_TYPE } from '@parvell/contract/order-rules';

/**
 * Turns each special character into a numeric entity, "<" into "&#60;", which holds in element
 * text and in quoted attributes.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface CheckoutPage {
  html: string;
  csp: string;
}

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f6f8;color:#222;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:16px;padding:28px 22px;width:min(86vw,340px);text-align:center;box-shadow:0 4px 24px rgba(0,0,0,.08)}
h1{font-size:17px;margin:0 0 6px}.tag{font-size:12px;color:#888;margin-bottom:18px}
.amount{font-size:34px;font-weight:600;margin:8px 0}.no{font-size:13px;color:#666;word-break:break-all;margin-bottom:22px}
button{display:block;width:100%;border:0;border-radius:22px;font-size:16px;padding:12px;margin-top:10px}
#pay{background:#1677ff;color:#fff}#cancel{background:#eee;color:#333}#msg{font-size:13px;color:#d4380d;min-height:18px;margin-top:10px}
`;

/**
 * The sandbox's checkout: amount, order number, "确认支付" and "取消". Self-contained (no outside
 * resources), its script and style allowed by a nonce only, framed only by the app's origin, to
 * which alone the result is posted.
 */
export function checkoutPage(opts: { ref: string; amount: string; ordernumber: string; way: string; appOrigin: string; confirmPath: string }): CheckoutPage {
  const nonce = randomBytes(16).toString('base64');
  const data = JSON.stringify({ ref: opts.ref, origin: opts.appOrigin, confirm: opts.confirmPath, type: SANDBOX_MESSAGE_TYPE }).replace(/</g, '\\u003c');
  // The pay button is disabled while the request runs, so a second click cannot send another
  // confirmation. It is enabled again after a failure but stays disabled once paid. Outside a
  // frame nothing is posted.
  const script = `
const d=${data};const msg=document.getElementById('msg');
const post=(result)=>{if(window.parent!==window)window.parent.postMessage({type:d.type,result},d.origin)};
document.getElementById('cancel').addEventListener('click',()=>post('cancelled'));
document.getElementById('pay').addEventListener('click',async(e)=>{e.target.disabled=true;msg.textContent='';
try{const r=await fetch(d.confirm,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({ref:d.ref})});
const b=await r.json();if(b.ok){msg.textContent='';post('paid')}else{msg.textContent=b.msg||'支付失败';e.target.disabled=false}}
catch{msg.textContent='网络异常，请重试';e.target.disabled=false}});`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>确认支付</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main><h1>${opts.way === 'wxpay' ? '微信支付' : '支付宝支付'}</h1><div class="tag">测试收银台</div>
<div class="amount">¥${escape(opts.amount)}</div><div class="no">订单编号：${escape(opts.ordernumber)}</div>
<button id="pay" type="button">确认支付</button><button id="cancel" type="button">取消</button><div id="msg" role="alert"></div></main>
<script nonce="${nonce}">${script}</script></body></html>`;
  return { html, csp: csp(nonce, opts.appOrigin) };
}

/** The page shown for a forged or expired reference or an order no longer to pay. */
export function checkoutError(text: string, appOrigin: string): CheckoutPage {
  // The error page carries no script, so the nonce serves its style element only.
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main><h1>无法支付</h1><div id="msg" role="alert">${escape(text)}</div></main></body></html>`;
  return { html, csp: csp(nonce, appOrigin) };
}

function csp(nonce: string, appOrigin: string): string {
  // Everything not listed is blocked by default-src; connect-src 'self' is what lets the
  // checkout's fetch reach the confirm route.
  return [`default-src 'none'`, `script-src 'nonce-${nonce}'`, `style-src 'nonce-${nonce}'`, `connect-src 'self'`, `base-uri 'none'`, `form-action 'none'`, `frame-ancestors ${appOrigin}`].join('; ');
}
