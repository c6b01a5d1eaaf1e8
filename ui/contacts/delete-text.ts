// What the contacts screens say about deleting contacts.

export const DELETE_CONTACTS_BODY = 'This permanently removes them, their notes, tasks, and message history. This cannot be undone.';
