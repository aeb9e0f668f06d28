/*
 * Pages two lists of letter requests through useAnswerPages, which caches the JSON of each under
 * its own key and builds the models with the fromJson passed here.
 */
import { AsalUsulRequest, DukunganPabrikRequestModel } from '../../models/letter_request';
import { LetterRequestRepository } from '../repositories/letter_request_repository';
import { useAnswerPages } from './list_pages';

/**
 * Query keys match by prefix, so invalidating `all` reaches both lists.
 */
export const letterKeys = {
  all: ['letters'] as const,
  asalUsul: () => ['letters', 'asal-usul'] as const,
  dukungan: () => ['letters', 'dukungan-pabrik'] as const,
};

/** The certificate-of-origin list, newest page first. */
export const useAsalUsulList = () =>
  useAnswerPages(
    letterKeys.asalUsul(),
    (before) => LetterRequestRepository.instance.asalUsulPageAnswer(before),
    AsalUsulRequest.fromJson,
  );

/** The factory-support list, newest page first. */
export const useDukunganList = () =>
  useAnswerPages(
    letterKeys.dukungan(),
    (before) => LetterRequestRepository.instance.dukunganPageAnswer(before),
    DukunganPabrikRequestModel.fromJson,
  );
