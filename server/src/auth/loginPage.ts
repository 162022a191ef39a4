export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export interface LoginPageModel {
  action: string;
  returnTo: string;
  uid?: string;
  message?: string;
  /** False when the server has no development password: the form is shown disabled. */
  enabled: boolean;
}

/**
 * The sign-in page. It is plain HTML with no script, so it works inside the app's
 * embedded browser and inside an iframe of the web app.
 */
export function loginPage(model: LoginPageModel): string {
  const disabled = model.enabled ? '' : ' disabled';
  const message = model.message
    ? `<p id="message" role="alert" class="message">${escapeHtml(model.message)}</p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tandrel sign-in</title>
<style>
  body { font-family: -apple-system, system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #2e2d29; }
  main { max-width: 360px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 8px; }
  h1 { font-size: 22px; margin: 0 0 16px; color: #8c1515; }
  label { display: block; font-size: 14px; margin: 12px 0 4px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #7d7d82; border-radius: 4px; }
  button { margin-top: 20px; width: 100%; padding: 12px; font-size: 16px; color: #fff; background: #8c1515; border: 0; border-radius: 4px; }
  button[disabled] { background: #b6b1a9; }
  .message { color: #8c1515; font-size: 14px; }
</style>
</head>
<body>
<main>
<h1>Sign in to Tandrel</h1>
${message}
<form method="post" action="${escapeHtml(model.action)}">
  <input type="hidden" name="return_to" value="${escapeHtml(model.returnTo)}">
  <label for="uid">Account ID</label>
  <input id="uid" name="uid" autocomplete="username" autocapitalize="none" value="${escapeHtml(model.uid ?? '')}" required${disabled}>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required${disabled}>
  <button id="sign-in" type="submit"${disabled}>Sign in</button>
</form>
</main>
</body>
</html>
`;
}
