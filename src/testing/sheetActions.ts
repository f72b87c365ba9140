// Test helper: the sheet's actions as mocks, for drawing the sheet's blocks alone.

import type { SheetActions } from '../screens/Sheet/actions';

export function fakeSheetActions(): jest.Mocked<SheetActions> {
  return {
    searchActivity: jest.fn(),
    openActivity: jest.fn(),
    openAddress: jest.fn(),
    openWebsite: jest.fn(),
    dialQuietly: jest.fn(),
    openGallery: jest.fn(),
    openAllReviews: jest.fn(),
    openReviewForm: jest.fn(),
    openMessage: jest.fn(),
    openQuote: jest.fn(),
    openSheet: jest.fn(),
    lowerPanel: jest.fn(),
  };
}
