import type { Page } from '@playwright/test';

type Json = Record<string, unknown>;

/** The browsing answers and one test's questions a fixture serves instead of the service's content. */
export interface ContentFixture {
  units: Json;
  topics: Json;
  tests: Json;
  questions: Json;
  /** The pictures' address pattern and the SVG every one of them is. */
  pictures: { glob: string; svg: string };
}

/** Serves the fixture's content; every other API request goes to the service as usual. */
export async function serveContentFixture(page: Page, fixture: ContentFixture): Promise<void> {
  const answers: Record<string, Json> = {
    'units.php': fixture.units,
    'topics.php': fixture.topics,
    'tests.php': fixture.tests,
    'questions.php': fixture.questions,
  };
  await page.route('**/api/student/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = answers[name];
    if (body === undefined) return route.continue();
    await route.fulfill({ json: body });
  });
  await page.route(fixture.pictures.glob, (route) =>
    route.fulfill({ body: fixture.pictures.svg, contentType: 'image/svg+xml' }),
  );
}
