import { expect, test } from './support/test';
import { reset } from './support/services';
import { SHAPE_CASES, pageErrors } from './data-shapes.helpers';

// Parish data of any shape on the simulated phone: pages opened with wrong-typed records.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

for (const shape of SHAPE_CASES) {
  test(`${shape.name}`, async ({ page, request, baseURL }) => {
    const errors = pageErrors(page);
    await shape.run({ page, request, baseURL });
    expect(errors).toEqual([]);
  });
}
