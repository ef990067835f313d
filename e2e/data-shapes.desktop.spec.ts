/*
 * Registers the desktop tests from the shared tables: one for each shape case and picture address,
 * and one for each pair of markup place and embed. A test attaches its recorders first, then
 * changes the service's answers, then opens pages and compares what was recorded. The order
 * matters, since the recorders see nothing that happened before they were attached.
 */
import { expect, test } from './support/test';
import { reset } from './support/services';
import { openedWindows, recordWindowOpens } from './more.helpers';
import {
  HOSTILE_PICTURES,
  MARKUP_PLACES,
  PICTURE_PAGES,
  SHAPE_CASES,
  VIDEO_EMBEDS,
  expectEmbedGone,
  hostilePictureUses,
  pageErrors,
  picturesInPage,
  plantHostilePictures,
  watchRequests,
  withEmbed,
  withPage,
} from './data-shapes.helpers';

// Parish data of any shape in the plain desktop build: wrong-typed records, video embeds and
// picture addresses.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

// Filtering happens while the tests are registered, so phone cases do not show up here even as
// skipped.
for (const shape of SHAPE_CASES.filter((each) => !each.deviceOnly)) {
  test(`${shape.name}`, async ({ page, request, baseURL }) => {
    const errors = pageErrors(page);
    await shape.run({ page, request, baseURL });
    expect(errors).toEqual([]);
  });
}

for (const place of MARKUP_PLACES) {
  for (const embed of VIDEO_EMBEDS) {
    test(`${embed.name} in ${place.name} becomes "Watch the video" with its host, opened once in a new window`, async ({
      page,
      request,
      baseURL,
    }) => {
      const errors = pageErrors(page);
      await recordWindowOpens(page);
      await watchRequests(page, baseURL);
      await place.plant(request, baseURL, withEmbed(embed.html));
      const body = await place.open(page);
      await expectEmbedGone(body);
      const link = body.getByRole('link', { name: `Watch the video (${embed.host})` });
      await expect(link).toHaveCount(1);
      const before = page.url();
      await link.click();
      // Comparing the whole list means a second opening fails as well as a wrong address.
      await expect.poll(async () => (await openedWindows(page)).map((opened) => opened.url)).toEqual([embed.url]);
      expect(page.url()).toBe(before);
      expect(errors).toEqual([]);
    });
  }
}

for (const picture of HOSTILE_PICTURES) {
  test(`no page uses or fetches a picture of ${picture.name}`, async ({ page, request, baseURL }) => {
    const errors = pageErrors(page);
    const requested = await watchRequests(page, baseURL);
    await plantHostilePictures(request, baseURL, picture.url);
    const found: string[] = [];
    for (const shown of PICTURE_PAGES.filter((each) => !each.deviceOnly)) {
      await withPage(page, shown);
      // The request list keeps growing from page to page, so an address fetched on one page is
      // reported again for the later ones; the first page named is where it began.
      found.push(...(await hostilePictureUses(page, picture, requested)).map((problem) => `${shown.name}: ${problem}`));
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
}

// The control of the table above: the same reading of the page finds the parish's own pictures.
test("the picture check finds the parish's own pictures on every page", async ({ page, baseURL }) => {
  const requested = await watchRequests(page, baseURL);
  for (const shown of PICTURE_PAGES.filter((each) => !each.deviceOnly)) {
    await withPage(page, shown);
    expect(
      (await picturesInPage(page)).filter((value) => value.includes('/media/')),
      shown.name,
    ).not.toEqual([]);
  }
  // Reading the page and recording requests are separate checks, so each has to find pictures of
  // its own here.
  expect(requested.filter((address) => address.includes('/media/')).length).toBeGreaterThan(0);
});
