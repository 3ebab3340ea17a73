import { showAlert } from '../ui/alert';

/**
 * Asks before deleting a class, note or task, quoting its name; "Delete" runs
 * `onConfirm`, "Cancel" nothing.
 */
export function confirmDelete(kindTitle: string, name: string, onConfirm: () => void): void {
  showAlert(`Delete ${kindTitle}`, `Are you sure you want to delete "${name}"?`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onConfirm },
  ]);
}
