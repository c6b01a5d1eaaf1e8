// What the companies screens say before deleting a company.

export const DELETE_COMPANY_BODY = 'Linked contacts and deals stay but lose their company link. This cannot be undone.';
