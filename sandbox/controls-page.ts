/*
 * Builds the HTML of the sandbox's control page as one string, with its styles and browser script
 * inline. The script text is assembled once, when the module loads, and takes in the order
 * statuses as JSON; the markup around it is put together on each call and takes in the seeded
 * phone numbers. In the browser the buttons go through the script's shared call helper, which
 * sends JSON and shows the answer in the result box. Actions on a single order or return then load
 * their list again, so the buttons offered follow the new status.
 */
import { ORDER_STATUSES } from './order-controls'
import { AFTER_SALES_PHONE } from './seed/returns'
import { SEEDED } from './seed/users'

// The control page for people: every control is a small form that calls one JSON endpoint of the
// sandbox and shows its answer. Data from the server is written with textContent only.

const SCRIPT = `
const out = document.getElementById('out');
function show(title, value) { out.textContent = title + '\\n' + JSON.stringify(value, null, 2); }
async function call(method, path, body) {
  const init = { method, headers: {} };
  if (body !== undefined) { init.headers['content-type'] = 'application/json'; init.body = JSON.stringify(body); }
  const response = await fetch(path, init);
  const answer = await response.json().catch(() => ({ error: '应答不是 JSON' }));
  show((response.ok ? '成功 ' : '失败 ') + method + ' ' + path, answer);
  return response.ok ? answer : null;
}
const val = (id) => document.getElementById(id).value.trim();
function rows(id, items, label, action) {
  const box = document.getElementById(id);
  box.replaceChildren();
  for (const item of items) {
    const row = document.createElement('div');
    row.className = 'row';
    const text = document.createElement('span');
    text.textContent = label(item);
    row.append(text);
    // An action is one button or a list of them, kept together at the row's end.
    const actions = document.createElement('span');
    for (const act of [].concat(action(item) || [])) {
      const button = document.createElement('button');
      button.textContent = act.text;
      button.onclick = act.run;
      actions.append(button);
    }
    row.append(actions);
    box.append(row);
  }
  if (items.length === 0) box.textContent = '（无）';
}
async function loadSms() {
  const list = await call('GET', '/sandbox/sms');
  if (list) rows('sms', list, (m) => m.phone + '  验证码 ' + m.code + '  ' + new Date(m.sentAt).toLocaleString(), () => null);
}
const ORDER_STATUSES = ${JSON.stringify(ORDER_STATUSES)};
function orderControls(o) {
  const box = document.createElement('span');
  const post = (path, body) => call('POST', '/sandbox/orders/' + o.orderId + '/' + path, body).then(loadOrders);
  const add = (el) => { box.append(el); return el; };
  const button = (text, run) => { const b = add(document.createElement('button')); b.textContent = text; b.onclick = run; return b; };
  const status = add(document.createElement('select'));
  status.setAttribute('aria-label', '订单 ' + o.orderId + ' 的状态');
  for (const s of ORDER_STATUSES) { const opt = document.createElement('option'); opt.textContent = s; opt.selected = s === o.status; status.append(opt); }
  button('设置状态', () => post('status', { status: status.value }));
  if (o.status === 'PAYING') {
    const seconds = add(document.createElement('input'));
    seconds.type = 'number'; seconds.min = '1'; seconds.value = '60'; seconds.style.width = '70px';
    seconds.setAttribute('aria-label', '订单 ' + o.orderId + ' 的支付剩余秒数');
    button('设置剩余秒数', () => post('out-time', { outTime: Number(seconds.value) }));
    button('立即过期', () => post('expire', {}));
  }
  if (o.status === 'WAIT_DELIVER') button('发货', () => post('ship', {}));
  return box;
}
async function loadOrders() {
  const list = await call('GET', '/sandbox/orders?phone=' + encodeURIComponent(val('orderPhone')));
  if (!list) return;
  const box = document.getElementById('orders');
  box.replaceChildren();
  for (const o of list) {
    const row = document.createElement('div');
    row.className = 'row';
    row.dataset.orderId = o.orderId;
    const text = document.createElement('span');
    text.textContent = o.orderId + '  ' + o.status + '  ￥' + o.payAmount + (o.deleted ? '（已删除）' : '');
    row.append(text);
    if (!o.deleted) row.append(orderControls(o));
    box.append(row);
  }
  if (list.length === 0) box.textContent = '（无）';
}
async function loadReturns() {
  const list = await call('GET', '/sandbox/returns?phone=' + encodeURIComponent(val('returnPhone')));
  if (list) rows('returns', list, (r) => r.returnId + '  订单 ' + r.orderId + '  ' + r.status,
    (r) => r.status === 'APPLY' ? [['退款', 'refund'], ['拒绝', 'refuse'], ['关闭', 'close']].map(([text, to]) =>
      ({ text, run: () => call('POST', '/sandbox/returns/' + r.returnId + '/' + to, {}).then(loadReturns) })) : null);
}
document.getElementById('smsLoad').onclick = loadSms;
document.getElementById('orderLoad').onclick = loadOrders;
document.getElementById('returnLoad').onclick = loadReturns;
document.getElementById('orderAdd').onclick = () =>
  call('POST', '/sandbox/orders/add', { phone: val('orderPhone'), status: val('orderStatus'), count: Number(val('orderCount')) }).then(loadOrders);
document.getElementById('userSave').onclick = () => {
  const body = { phone: val('userPhone'), hasVip: document.getElementById('userVip').checked };
  if (val('userFlow')) body.flow = val('userFlow');
  call('POST', '/sandbox/users/flow', body);
};
document.getElementById('modeSave').onclick = () => call('POST', '/sandbox/app-mode', { mode: val('mode') });
document.getElementById('versionSave').onclick = () =>
  call('POST', '/sandbox/app-version', { version: val('version'), necessary: document.getElementById('necessary').checked, content: val('versionContent') });
document.getElementById('overdueSave').onclick = () =>
  call('POST', '/sandbox/bills/overdue', { phone: val('billPhone'), overdue: document.getElementById('billOverdue').checked });
document.getElementById('quotaSave').onclick = () => {
  const body = { phone: val('quotaPhone') };
  const status = val('quotaStatus');
  if (status !== '（不改）') body.creditStatus = status === '（无记录）' ? null : status === '（空）' ? '' : status;
  for (const [id, key] of [['quotaUse', 'cashSuccCount'], ['quotaReview', 'applyVerifyCount'], ['quotaAllow', 'allowIn'], ['quotaBalance', 'balance']]) {
    if (val(id) !== '') body[key] = key === 'allowIn' ? Math.round(Number(val(id)) * 3600000) : Number(val(id));
  }
  call('POST', '/sandbox/users/quota', body);
};
document.getElementById('contentSave').onclick = () => {
  const body = {};
  for (const flag of ['noTopBackground', 'emptyTopList', 'emptyProductList', 'sevenCards']) body[flag] = document.getElementById(flag).checked;
  call('POST', '/sandbox/content', body);
};
document.getElementById('tabsSave').onclick = () => call('POST', '/sandbox/native-tabs', { form: val('tabsForm') });
document.getElementById('reset').onclick = () => { if (confirm('确定清空所有数据并恢复初始数据吗？')) call('POST', '/sandbox/reset', {}); };
loadSms();
`

/**
 * Markup and script depend on each other through element ids: if a button's id is missing,
 * getElementById returns null and setting onclick on it stops the script there, leaving later
 * buttons without handlers. Options without a value attribute send their own text, so the Chinese
 * labels of the quota status select must match the strings the script compares; the "no change"
 * choice leaves creditStatus out, while "no record" sends null. Hours until a new application go
 * out as milliseconds: 2 becomes 7200000 and -1 becomes -3600000.
 */
export function controlsPage(): string {
  // The script comes last in the body because it looks up its elements and loads the SMS list as
  // soon as it runs, when the sections above must already be parsed. Its text sits inside a script
  // element, so neither it nor the statuses written into it may contain that element's closing
  // tag. The states offered for adding orders and the count of 1 to 20 repeat what the add
  // endpoint accepts, and have to change together with it. The script sends the count without
  // checking it; the endpoint does that.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Talvora商城 沙盒控制台</title>
<style>
body{font-family:sans-serif;margin:0 auto;max-width:760px;padding:16px;background:#f7f8fa;color:#333}
h1{font-size:20px;color:#CBA673}section{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0}
h2{font-size:16px;margin:0 0 8px}label{margin-right:12px}input,select{margin:4px 8px 4px 0;padding:4px}
button{background:#CBA673;color:#fff;border:0;border-radius:4px;padding:5px 12px;margin:4px 6px 4px 0;cursor:pointer}
.row{display:flex;flex-wrap:wrap;justify-content:space-between;align-items:center;border-bottom:1px solid #eee;padding:4px 0;font-family:monospace}
#out{white-space:pre-wrap;background:#222;color:#eee;padding:12px;border-radius:8px;min-height:60px;font-size:12px}
small{color:#888}
</style></head><body>
<h1>Talvora商城 沙盒控制台</h1>
<p><small>仅限本机访问。预置用户：会员 ${SEEDED.member}，新用户 ${SEEDED.newcomer}，授信被拒 ${SEEDED.refused}，资料待补充 ${SEEDED.info}，售后多页 ${AFTER_SALES_PHONE}。</small></p>
<section><h2>短信发件箱</h2><button id="smsLoad">刷新</button><div id="sms"></div></section>
<section><h2>用户授信进度与会员</h2>
<input id="userPhone" placeholder="手机号" value="${SEEDED.newcomer}">
<select id="userFlow"><option value="">（不改进度）</option><option>IDCARD</option><option>INFO</option><option>FINISH</option></select>
<label><input id="userVip" type="checkbox">会员</label><button id="userSave">保存</button></section>
<section><h2>订单（状态、支付剩余时间、发货）</h2><input id="orderPhone" placeholder="手机号" value="${SEEDED.member}"><button id="orderLoad">查询订单</button>
<select id="orderStatus"><option>PAYING</option><option>VERIFY</option><option>WAIT_DELIVER</option><option>WAIT_RECEIVING</option><option>FINISHED</option><option>CANCEL</option></select>
<input id="orderCount" type="number" min="1" max="20" value="1" aria-label="笔数"><button id="orderAdd">添加订单</button><div id="orders"></div></section>
<section><h2>售后（退款、拒绝、关闭）</h2><input id="returnPhone" placeholder="手机号" value="${SEEDED.member}"><button id="returnLoad">查询售后</button><div id="returns"></div></section>
<section><h2>App 模式</h2><select id="mode"><option>OFFICIAL</option><option>VERIFY</option></select><button id="modeSave">切换</button></section>
<section><h2>发布新版本</h2><input id="version" placeholder="版本号，如 2.0.1" value="2.0.1"><input id="versionContent" placeholder="更新说明">
<label><input id="necessary" type="checkbox">强制更新</label><button id="versionSave">发布</button></section>
<section><h2>分期账单逾期</h2><input id="billPhone" placeholder="手机号" value="${SEEDED.member}">
<label><input id="billOverdue" type="checkbox" checked>逾期</label><button id="overdueSave">设置</button></section>
<section><h2>分期购物额度</h2><input id="quotaPhone" placeholder="手机号" value="${SEEDED.newcomer}">
<select id="quotaStatus"><option>（不改）</option><option>SUCC</option><option>FAIL</option><option>NON</option><option>VERIFY</option><option>（空）</option><option>（无记录）</option></select>
<input id="quotaUse" placeholder="使用中笔数" size="8"><input id="quotaReview" placeholder="审核中笔数" size="8">
<input id="quotaAllow" placeholder="几小时后可重新申请（可为负）" size="22"><input id="quotaBalance" placeholder="可用额度（元）" size="12">
<button id="quotaSave">保存</button></section>
<section><h2>首页与推荐内容</h2><label><input id="noTopBackground" type="checkbox">无顶部背景</label><label><input id="emptyTopList" type="checkbox">无额度产品</label>
<label><input id="emptyProductList" type="checkbox">无推荐产品</label><label><input id="sevenCards" type="checkbox">七张主题卡片</label><button id="contentSave">应用</button></section>
<section><h2>原生标签栏</h2><select id="tabsForm"><option value="page">页面路径</option><option value="portal">门户路由</option><option value="empty">无标签</option></select><button id="tabsSave">切换</button></section>
<section><h2>重置</h2><button id="reset">清空并恢复初始数据</button></section>
<h2>结果</h2><div id="out"></div>
<script>${SCRIPT}</script>
</body></html>`
}
