/**
 * The signed contract of an adoption order is a PDF file of its own, not a
 * reply in the service's envelope, so it comes through the document fetch
 * rather than an API function; its address follows the client's path rules.
 */
import { apiUrl, segment } from '@/app/request';
import { request } from '@/app/request';
import type { Id } from '@/api/types';

/** The service's address of the contract of one adoption order. */
export function contractAddress(orderId: Id): string {
  return segment(apiUrl('/sign/detail/'), orderId);
}

/** The contract of one of the user's own orders, or null when it does not come. */
export function getContractDocument(orderId: Id): Promise<Blob | null> {
  return request.document(contractAddress(orderId), 'application/pdf');
}
