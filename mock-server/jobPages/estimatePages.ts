/*
 * Builds two complete HTML pages as strings, each wrapped by pageShell and driven by an inline
 * script in the browser. The estimate page keeps its step and job id in the address's fragment and
 * tells the app what to do by posting JSON with an action name. The finance page works out its
 * figures locally and posts nothing; its job id is put in when the page is built. Template
 * placeholders are filled in at that time too, so the scripts join their own strings with plus
 * signs.
 */
import { jsonBlock, pageShell, POST_TO_APP } from './html';

/**
 * Holds only what this page adds: the classes primary, secondary and app-info are used in the
 * markup but have no rule here.
 */
const ESTIMATE_STYLE = `
  body { padding: 16px; background: #f5f8fc; }
  h1 { font-size: 20px; margin: 4px 0 12px; }
  .commands { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; margin: 12px 0; }
  .commands button { border-radius: 8px; }
  .step { font-size: 15px; color: #5b6b7c; margin: 8px 0; }
`;

/** The commands of the estimate page, each a button that posts it to the app. */
const COMMANDS: [string, string][] = [
  ['hideHeader', 'Hide header'],
  ['showHeader', 'Show header'],
  ['hideNavButton', 'Hide back button'],
  ['showNavButton', 'Show back button'],
  ['useBrowserHistory', 'Back walks the page'],
  ['useMobileScreenHistory', 'Back leaves the page'],
];

/**
 * The estimator: one page whose steps live in the address's fragment
 * ("#/estimator/welcome?jobId=…", "#/estimator/estimates/history?jobId=…"), so going forward
 * adds to the page's own history. Its buttons post the page commands; "openPDF" opens the
 * estimate's preview over the page.
 */
export function estimatePage(): string {
  // The script finds these buttons by data-action and posts that value as the action. The two PDF
  // buttons carry no data-action, so the shared loop passes them by and each has its own listener.
  const buttons = COMMANDS.map(([action, label]) => `<button class="secondary" data-action="${action}" data-testid="command-${action}">${label}</button>`).join('');
  // For "#/estimator/estimates/history?jobId=5002", route() gives the path and job 5002, and
  // show() drops the first segment to print "Job 5002: estimates / history". An empty fragment
  // falls back to the welcome step with an empty job id. "Next step" only sets the fragment; the
  // hashchange event then redraws, as it does when the user goes back. The step counter lives in
  // the page, so it restarts on reload and does not fall on going back. The close button posts
  // openPDF without a url.
  return pageShell(
    'Estimate',
    ESTIMATE_STYLE,
    `<h1 data-testid="estimate-title">Estimate</h1>
<div class="step" data-testid="estimate-step" id="step"></div>
<button class="primary" id="next" data-testid="estimate-next">Next step</button>
<div class="commands">${buttons}
  <button class="secondary" id="open-pdf" data-testid="command-openPDF">Preview estimate PDF</button>
  <button class="secondary" id="close-pdf" data-testid="command-closePDF">Close the PDF</button>
</div>
<div class="app-info" id="app-info" data-testid="app-info"></div>
<script>
  ${POST_TO_APP}
  const route = () => {
    const hash = location.hash.replace(/^#/, '');
    const [path, query] = hash.split('?');
    const jobId = new URLSearchParams(query || '').get('jobId') || '';
    return { path: path || '/estimator/welcome', jobId };
  };
  const show = () => {
    const { path, jobId } = route();
    const step = path.split('/').filter(Boolean).slice(1).join(' / ') || 'welcome';
    document.getElementById('step').textContent = 'Job ' + jobId + ': ' + step;
  };
  window.addEventListener('hashchange', show);
  show();
  let steps = 0;
  document.getElementById('next').addEventListener('click', () => {
    steps += 1;
    location.hash = '#/estimator/step-' + steps + '?jobId=' + encodeURIComponent(route().jobId);
  });
  for (const button of document.querySelectorAll('[data-action]')) {
    button.addEventListener('click', () => postToApp(JSON.stringify({ action: button.dataset.action })));
  }
  document.getElementById('open-pdf').addEventListener('click', () => {
    const url = location.origin + '/ulo/estimate-preview.pdf?jobId=' + encodeURIComponent(route().jobId);
    postToApp(JSON.stringify({ action: 'openPDF', url }));
  });
  document.getElementById('close-pdf').addEventListener('click', () => postToApp(JSON.stringify({ action: 'openPDF' })));
</script>`,
  );
}

/** The financing partner's page for a job: a monthly payment worked out from an amount. */
export function financePage(jobId: string): string {
  // The payment is that of a loan repaid in equal monthly parts: amount × rate / (1 − (1 +
  // rate)^−months), with the yearly rate divided by 12. The starting values of 18000 over 120
  // months give about $218.29 a month. The term slider begins at 12, which keeps the divisor above
  // zero. The script calls update() once itself, because the output would otherwise stay empty
  // until a slider moves. The job id passes through jsonBlock to become a script value and is
  // shown as text, not markup.
  return pageShell(
    'Financing',
    `body { padding: 16px; background: #fff; } h1 { font-size: 22px; } label { display: block; margin: 12px 0 4px; color: #5b6b7c; }
     input { width: 100%; min-height: 44px; font-size: 16px; } output { display: block; font-size: 22px; margin: 16px 0; }`,
    `<h1 data-testid="finance-title">Financing for job <span id="job"></span></h1>
<label for="amount">Project amount ($)</label><input id="amount" type="range" min="5000" max="60000" step="500" value="18000">
<label for="months">Term (months)</label><input id="months" type="range" min="12" max="144" step="12" value="120">
<output id="payment" data-testid="finance-payment"></output>
<p>Rates shown are examples; the partner confirms them on application.</p>
<div class="app-info" id="app-info" data-testid="app-info"></div>
<script>
  document.getElementById('job').textContent = ${jsonBlock(jobId)};
  const rate = 0.0799 / 12;
  const update = () => {
    const amount = Number(document.getElementById('amount').value);
    const months = Number(document.getElementById('months').value);
    const payment = (amount * rate) / (1 - Math.pow(1 + rate, -months));
    document.getElementById('payment').textContent = '$' + amount.toLocaleString('en-US') + ' over ' + months + ' months: $' + payment.toFixed(2) + ' a month';
  };
  for (const id of ['amount', 'months']) document.getElementById(id).addEventListener('input', update);
  update();
</script>`,
  );
}
