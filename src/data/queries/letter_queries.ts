/*
 * Reads two letter request lists through the shared query client, each cached under its own key.
 */
import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../query/client';
import { LetterRequestRepository } from '../repositories/letter_request_repository';

/**
 * Both keys start with 'letters', so invalidating `all` reaches the two lists together, while
 * either can still be renewed alone.
 */
export const letterKeys = {
  all: ['letters'] as const,
  asalUsul: () => ['letters', 'asal-usul'] as const,
  dukungan: () => ['letters', 'dukungan-pabrik'] as const,
};

export const useAsalUsulList = () =>
  useQuery(
    { queryKey: letterKeys.asalUsul(), queryFn: () => LetterRequestRepository.instance.asalUsulList() },
    queryClient,
  );

export const useDukunganList = () =>
  useQuery(
    { queryKey: letterKeys.dukungan(), queryFn: () => LetterRequestRepository.instance.dukunganList() },
    queryClient,
  );
