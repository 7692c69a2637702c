import { checkA11y } from '../steps.mjs';

export const title = 'the export loads and reaches its service';

export default async function smoke({ page, web, service }) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(web.origin);
  // First start on a fresh browser: the onboarding greets the user.
  await page.getByText('Atla', { exact: true }).waitFor();
  await checkA11y(page, 'onboarding');
  // The service must admit the web client's origin (CORS), or every call fails.
  const status = await page.evaluate(
    async (url) => (await fetch(url)).status,
    `${service.origin}/api/v1/health`,
  );
  if (status !== 200) throw new Error(`health from the page answered ${status}`);
  if (errors.length) throw new Error(`uncaught errors in the page: ${errors.join('; ')}`);
}
