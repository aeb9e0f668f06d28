import type { AsalUsulRequest, DukunganPabrikRequestModel } from '../../models/letter_request';
import { LetterRequestRepository } from '../repositories/letter_request_repository';
import { useListPages } from './list_pages';

export const letterKeys = {
  all: ['letters'] as const,
  asalUsul: () => ['letters', 'asal-usul'] as const,
  dukungan: () => ['letters', 'dukungan-pabrik'] as const,
};

/** The certificate-of-origin list, newest page first. */
export const useAsalUsulList = () =>
  useListPages<AsalUsulRequest>(letterKeys.asalUsul(), (before) =>
    LetterRequestRepository.instance.asalUsulPage(before),
  );

/** The factory-support list, newest page first. */
export const useDukunganList = () =>
  useListPages<DukunganPabrikRequestModel>(letterKeys.dukungan(), (before) =>
    LetterRequestRepository.instance.dukunganPage(before),
  );
