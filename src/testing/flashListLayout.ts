/**
 * FlashList measures its parent and its cells through an internal module, which draws no
 * layout under Jest and so shows no rows: here every measure answers a 400 × 900 window and
 * 80-point rows. Import it first in a test, before anything that loads FlashList: the mock
 * is registered when this module runs.
 */
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 80)),
  };
});

export {};
