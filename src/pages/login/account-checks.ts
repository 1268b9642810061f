/**
 * The checks of the account forms, each in the order the form tests them: the first failing one names the
 * toast, and nothing is sent. Texts count as filled when not empty; blanks are content, nothing is trimmed.
 */
type Check = readonly [failed: boolean, text: string];

function firstProblem(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1];
}

/** Binding an existing account: phone and password; no agreement asked. */
export function bindAccountProblem(form: { phone: string; password: string }): string | undefined {
  return firstProblem([
    [form.phone === '', '手机号不能为空'],
    [form.password === '', '密码不能为空'],
  ]);
}

/** Binding a new account: phone and code first, the service agreement last. */
export function bindRegisterProblem(form: {
  phone: string;
  code: string;
  agreed: boolean;
}): string | undefined {
  return firstProblem([
    [form.phone === '', '手机号不能为空'],
    [form.code === '', '验证码不能为空'],
    [!form.agreed, '请同意用户服务协议'],
  ]);
}

/** The registration page: the privacy policy first, then the three texts; the phone's format is not tested. */
export function enrollProblem(form: {
  agreed: boolean;
  phone: string;
  password: string;
  code: string;
}): string | undefined {
  return firstProblem([
    [!form.agreed, '请阅读并同意用户隐私政策'],
    [form.phone === '', '手机号不能为空'],
    [form.password === '', '密码不能为空'],
    [form.code === '', '验证码不能为空'],
  ]);
}

/** The password reset: the three texts; the phone's format is not tested. */
export function resetProblem(form: { phone: string; password: string; code: string }): string | undefined {
  return firstProblem([
    [form.phone === '', '手机号不能为空'],
    [form.password === '', '密码不能为空'],
    [form.code === '', '验证码不能为空'],
  ]);
}
