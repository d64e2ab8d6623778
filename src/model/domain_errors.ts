import {AppError} from './app_error';

// Errors that the back-end reports by name; callers tell them apart by class.

/** The search phrase is too short or otherwise refused. */
export class SearchPhraseInvalidError extends AppError {}

export class ProductOutOfStockError extends AppError {}

export class ProductNotAllowedError extends AppError {}

export class ActionNotAllowedError extends AppError {}

export class ShoppingBagEmptyError extends AppError {}

/** The signed-in account is not a customer's, and cannot take a bag or buy. */
export class AccountCannotBuyError extends AppError {}

export class CodeNotApplicableError extends AppError {}

export class CodeOrderMinAmountError extends AppError {}

/** The order total is below the minimum order amount. */
export class OrderMinAmountError extends AppError {
  /** The minimum order amount in minor units. */
  readonly amount: number;

  constructor(amount: number) {
    super();
    this.amount = amount;
  }
}

export class ColorsMaxCountReachedError extends AppError {}

export class ProductsMaxCountReachedError extends AppError {}

export class StoresMaxCountReachedError extends AppError {}

export class LocationTooFarError extends AppError {}

export class LocationUnknownError extends AppError {}
