/*
 * Checks showsSaved against search results built from JSON through SearchGoodModel, so the mapping
 * to an entity is exercised along with the rule itself. One table pairs results in delivery,
 * delivered or at the warehouse with a saved kind and a courier id.
 */
import { describe, expect, it } from 'vitest';
import { courierJson, searchGoodJson } from '../../../../test_support/goods_json';
import { SavedKind } from '../../domain/repositories/outbox_repository';
import { SearchGoodModel } from '../models/search_good_model';
import { showsSaved } from './outbox_repository_impl';

/**
 * The empty log_completed leaves the entity without a delivery date, which showsSaved reads as not
 * delivered yet.
 */
const inDeliveryWith = (courierId: number) =>
  SearchGoodModel.fromJson(searchGoodJson({ log_kurir: { courier: courierJson({ id: courierId }) }, log_completed: {} })).toEntity();
const deliveredBy = (courierId: number) =>
  SearchGoodModel.fromJson(
    searchGoodJson({
      log_kurir: { courier: courierJson({ id: courierId }) },
      log_completed: { courier: courierJson({ id: courierId }), delivery_date: '2025-03-03T09:59:00' },
    }),
  ).toEntity();
const atWarehouse = SearchGoodModel.fromJson(searchGoodJson({ log_kurir: {}, log_completed: {} })).toEntity();

describe('a lost answer counts as stored only when the search shows it done by this courier', () => {
  // Couriers go in as the number 7 but are asked for as the text '7'; showsSaved compares with
  // !==, so the rows expecting true also need the id to have become text by then.
  it.each([
    ['pick-up: in delivery with this courier', inDeliveryWith(7), SavedKind.pickedUp, '7', true],
    ['pick-up: in delivery with another courier', inDeliveryWith(8), SavedKind.pickedUp, '7', false],
    ['pick-up: this courier not known', inDeliveryWith(7), SavedKind.pickedUp, null, false],
    ['pick-up: still at the warehouse', atWarehouse, SavedKind.pickedUp, '7', false],
    ['pick-up: already delivered by this courier', deliveredBy(7), SavedKind.pickedUp, '7', false],
    ['completion: delivered by this courier', deliveredBy(7), SavedKind.delivered, '7', true],
    ['completion: delivered by another courier', deliveredBy(8), SavedKind.delivered, '7', false],
    ['completion: still in delivery with this courier', inDeliveryWith(7), SavedKind.delivered, '7', false],
    ['completion: this courier not known', deliveredBy(7), SavedKind.delivered, null, false],
  ] as const)('%s', (_case, result, kind, courierId, expected) => {
    expect(showsSaved(result, kind, courierId)).toBe(expected);
  });
});
