import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/** Goes one page back, or to `fallback` when this page was opened first (there is nothing to go back to). */
export function useGoBack(fallback: string): () => void {
  const navigate = useNavigate();
  const isFirstPage = useLocation().key === 'default';
  return useCallback(() => void (isFirstPage ? navigate(fallback) : navigate(-1)), [isFirstPage, navigate, fallback]);
}
