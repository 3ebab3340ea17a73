/*
 * Shows the security dialog, where a signed-in user sets a password or deletes the account. The
 * user's passwordEnabled flag picks one of two forms, whose handlers share the new-password checks
 * and the isUpdating lock. Deletion passes two gates, an alert and then the typed-word dialog,
 * before deleteAccount runs. That method works in a fixed order: pause the store's writes, erase
 * the student's data, delete the account, sign out. A failed erase or account deletion resumes the
 * writes and stops there with an alert.
 */
import { Ionicons } from '../../ui/Ionicons';
import { useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { showAlert } from '../../ui/alert';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { authErrorsOf, useAuth, useUser, type AuthUser } from '../auth';
import { usePauseRecordWrites } from '../../data/store';
import { eraseStudentData } from './accountData';
import { DeleteConfirmationDialog } from './DeleteConfirmationDialog';
import { DialogFrame } from '../DialogFrame';
import { dialogStyles } from './dialogStyles';

export interface SecurityModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * The alert in newPasswordIsAcceptable spells out 8 in its text, so a change here needs one there
 * as well.
 */
const MIN_PASSWORD_LENGTH = 8;

/** When the student's data has been erased but the auth service kept the account. */
const ACCOUNT_KEPT_MESSAGE =
  'Your data has been deleted, but your account could not be deleted yet. Please try again.';

/** The first reason the service gave, or none when it gave none (or an empty one). */
function serviceMessage(error: unknown): string | undefined {
  // || rather than ??, so that an empty message also becomes undefined: the callers supply their
  // own text with ??, which would let an empty string through and give a blank alert.
  return authErrorsOf(error)[0]?.message || undefined;
}

/** The name of the provider the account was created with, for the add-password banner. */
function providerName(user: AuthUser | null): string {
  // The first external account stands for the provider. With no user or an empty list the index
  // gives undefined, and the banner falls back to the general phrase. Only the first letter is
  // changed: 'example' becomes 'Example'.
  const provider = user?.externalAccounts[0]?.provider;
  return provider ? provider.charAt(0).toUpperCase() + provider.slice(1) : 'your external provider';
}

interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  editable: boolean;
}

/**
 * A controlled input with its own reveal button; value and shown are kept by SecurityDialog.
 * editable reaches the text input and not the toggle, so a password can still be shown or masked
 * while an update is running.
 */
function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  shown,
  onToggleShown,
  editable,
}: PasswordFieldProps) {
  return (
    <>
      <Text style={styles.inputLabel}>{label}</Text>
      <View style={styles.passwordInputContainer}>
        <TextInput
          style={styles.passwordInput}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={COLORS.textLight}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          {...fieldLabelProps(label)}
        />
        <TouchableOpacity
          style={styles.passwordToggle}
          onPress={onToggleShown}
          accessibilityRole="button"
          accessibilityLabel={shown ? `Hide ${placeholder}` : `Show ${placeholder}`}
        >
          <Ionicons
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={COLORS.textLight}
          />
        </TouchableOpacity>
      </View>
    </>
  );
}

// The password (changed, or added to an account made through an OAuth
// provider) and the account's deletion, at the auth service only. The dialog
// holds its form only while shown, so every opening starts with empty, masked
// entries and the section collapsed.
export function SecurityModal({ visible, onClose }: SecurityModalProps) {
  if (!visible) return null;
  return <SecurityDialog onClose={onClose} />;
}

function SecurityDialog({ onClose }: Pick<SecurityModalProps, 'onClose'>) {
  const { user } = useUser();
  const { signOut } = useAuth();
  const [expandedSection, setExpandedSection] = useState<'password' | null>(null);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isUpdating, setIsUpdating] = useState(false);
  const [showCurrentPassword, setShowCurrentPassword] = useState(false);
  const [showNewPassword, setShowNewPassword] = useState(false);
  const [showConfirmPassword, setShowConfirmPassword] = useState(false);
  const [isConfirmingDeletion, setIsConfirmingDeletion] = useState(false);
  const pauseRecordWrites = usePauseRecordWrites();

  // A missing user gives false, so the section then offers the add form, whose handler returns
  // early without a user.
  const passwordEnabled = user?.passwordEnabled === true;
  // Decides just whether the change button can be pressed; matching and length are left to the
  // handler, so that the user gets an alert saying what is wrong. Entries are not trimmed, so a
  // space counts as one.
  const canChangePassword =
    !isUpdating && currentPassword !== '' && newPassword !== '' && confirmPassword !== '';

  /** The checks both forms share; shows the first failure's alert. */
  const newPasswordIsAcceptable = (): boolean => {
    // The order decides which alert appears: 'abc' with 'abd' is reported as a mismatch, while
    // 'abc' twice passes that test and fails on length, 3 being under 8. The empty check serves
    // the add form above all, since its button stays enabled with blank fields.
    if (!newPassword || !confirmPassword) {
      showAlert('Missing Fields', 'Please provide and confirm your new password.');
      return false;
    }
    if (newPassword !== confirmPassword) {
      showAlert('Password Mismatch', 'New passwords do not match.');
      return false;
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      showAlert('Weak Password', 'Password must be at least 8 characters long.');
      return false;
    }
    return true;
  };

  const handlePasswordChange = async () => {
    if (!user || !user.passwordEnabled) return;
    if (!currentPassword) {
      showAlert('Missing Field', 'Please enter your current password.');
      return;
    }
    if (!newPasswordIsAcceptable()) return;
    // Set after the checks, so a rejected entry does not lock the form.
    setIsUpdating(true);
    try {
      await user.updatePassword({ currentPassword, newPassword });
      showAlert('Success', 'Password updated successfully!');
      onClose();
    } catch (error) {
      console.error('Error updating password:', error);
      showAlert(
        'Password Update Failed',
        serviceMessage(error) ?? 'Failed to update password. Please try again.',
      );
    } finally {
      // Unlocks the form on both paths; after a refusal the dialog stays open with the entries
      // still filled in for a correction.
      setIsUpdating(false);
    }
  };

  const handleAddPassword = async () => {
    if (!user || user.passwordEnabled) return;
    if (!newPasswordIsAcceptable()) return;
    setIsUpdating(true);
    try {
      // No currentPassword is sent, as the guard above has established that the account has none.
      await user.updatePassword({ newPassword });
      // The section then reads "Change Password".
      await user.reload();
      showAlert('Success', 'Password added successfully!');
      onClose();
    } catch (error) {
      console.error('Error adding password:', error);
      showAlert(
        'Password Add Failed',
        serviceMessage(error) ?? 'Failed to add password. Please try again.',
      );
    } finally {
      setIsUpdating(false);
    }
  };

  const handleDeleteAccount = () => {
    showAlert(
      'Delete Account',
      'Are you absolutely sure you want to delete your account? This action cannot be undone and will permanently delete all your data.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete Account',
          style: 'destructive',
          // Nothing is deleted yet: this opens the typed-word dialog, whose confirmation calls
          // deleteAccount.
          onPress: () => setIsConfirmingDeletion(true),
        },
      ],
    );
  };

  // Reached only with the typed word. The student's rows go first, so a
  // refusal there keeps the account; the drawer's guard then leaves for the
  // sign-in screen. The store's writes on their way end first (and no new one
  // starts), so that none lands after the erase.
  const deleteAccount = async () => {
    // Hiding the dialog before the first await takes its confirm button away, so it cannot be
    // pressed again while the steps below run.
    setIsConfirmingDeletion(false);
    // Awaiting the pause is what puts the erase after the writes already under way. The empty
    // function stands in when there is no pause function or it gives nothing back, so the catch
    // blocks can call resumeWrites without a check.
    const resumeWrites = (await pauseRecordWrites?.()) ?? (() => undefined);
    try {
      // Thrown inside the try so that a missing user takes the same path as a failed erase: writes
      // resume, one alert appears and nothing further runs.
      if (!user) throw new Error('No signed-in user');
      await eraseStudentData(user.id);
    } catch {
      // The account is kept on this path, so the user can go on working and new writes must be let
      // through again.
      resumeWrites();
      showAlert('Error', 'Failed to delete account. Please try again.');
      return;
    }
    try {
      await user.delete();
    } catch {
      // The student's data is already erased at this point, hence a message different from the one
      // above. Trying again repeats the whole sequence, so eraseStudentData has to cope with a
      // user who has nothing left to erase.
      resumeWrites();
      showAlert('Error', ACCOUNT_KEPT_MESSAGE);
      return;
    }
    try {
      // A try of its own, because a failed sign-out does not undo the deletion and must not be
      // reported as a failed one. With the account gone, resumeWrites is not called on either path
      // from here.
      await signOut();
    } catch (error) {
      // The account is gone all the same; the auth service ends its session.
      console.warn('Sign-out after the account deletion failed:', error);
      showAlert('Account Deleted', 'Your account and all your data have been deleted.');
    }
  };

  // Both forms ask for the new password twice.
  const newPasswordFields = (
    <>
      <PasswordField
        label="New Password*"
        placeholder="Enter new password"
        value={newPassword}
        onChangeText={setNewPassword}
        shown={showNewPassword}
        onToggleShown={() => setShowNewPassword((shown) => !shown)}
        editable={!isUpdating}
      />
      <PasswordField
        label="Confirm New Password*"
        placeholder="Confirm new password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        shown={showConfirmPassword}
        onToggleShown={() => setShowConfirmPassword((shown) => !shown)}
        editable={!isUpdating}
      />
    </>
  );

  // Called as a plain function, not rendered as a component: a component defined inside
  // SecurityDialog would be a new type on each render, and React would remount the inputs, losing
  // focus after a keystroke. Cancel in the change form collapses the section but leaves the
  // entries in state, so expanding it again shows them.
  const renderPasswordSection = () =>
    passwordEnabled ? (
      <View style={dialogStyles.sectionBody}>
        <PasswordField
          label="Current Password*"
          placeholder="Enter current password"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          shown={showCurrentPassword}
          onToggleShown={() => setShowCurrentPassword((shown) => !shown)}
          editable={!isUpdating}
        />
        {newPasswordFields}
        <TouchableOpacity
          style={[styles.button, !canChangePassword && dialogStyles.disabled]}
          onPress={() => void handlePasswordChange()}
          disabled={!canChangePassword}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{isUpdating ? 'Updating...' : 'Update Password'}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, dialogStyles.cancelButton]}
          onPress={() => setExpandedSection(null)}
          disabled={isUpdating}
          accessibilityRole="button"
        >
          <Text style={[styles.buttonText, dialogStyles.cancelButtonText]}>Cancel</Text>
        </TouchableOpacity>
      </View>
    ) : (
      <View style={dialogStyles.sectionBody}>
        <View style={dialogStyles.infoBox}>
          <Ionicons name="information-circle-outline" size={20} color={COLORS.primary} />
          <Text style={dialogStyles.infoText}>
            {`You signed up using ${providerName(user)}. Add a password to sign in on other platforms.`}
          </Text>
        </View>
        {newPasswordFields}
        <TouchableOpacity
          style={[styles.button, isUpdating && dialogStyles.disabled]}
          onPress={() => void handleAddPassword()}
          disabled={isUpdating}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{isUpdating ? 'Adding...' : 'Add Password'}</Text>
        </TouchableOpacity>
      </View>
    );

  const isExpanded = expandedSection === 'password';

  // The confirmation goes in through overlay and mounts its window once isConfirmingDeletion turns
  // true. The void before deleteAccount marks its promise as not awaited; failures of the erase
  // and of the account deletion are reported inside it.
  return (
    <DialogFrame
      visible
      title="Security Settings"
      onClose={onClose}
      overlay={
        <DeleteConfirmationDialog
          visible={isConfirmingDeletion}
          onCancel={() => setIsConfirmingDeletion(false)}
          onConfirm={() => void deleteAccount()}
        />
      }
    >
      <View style={dialogStyles.section}>
        <TouchableOpacity
          style={dialogStyles.sectionHeader}
          onPress={() => setExpandedSection(isExpanded ? null : 'password')}
          accessibilityRole="button"
          aria-expanded={isExpanded}
        >
          <Ionicons name="lock-closed-outline" size={22} color={COLORS.warning} />
          <Text style={dialogStyles.sectionTitle}>
            {passwordEnabled ? 'Change Password' : 'Add Password'}
          </Text>
          <Ionicons
            name={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={COLORS.textLight}
          />
        </TouchableOpacity>
        {isExpanded && renderPasswordSection()}
      </View>

      <View style={dialogStyles.dangerZone}>
        <Text style={dialogStyles.dangerTitle}>Danger Zone</Text>
        <TouchableOpacity
          style={dialogStyles.deleteButton}
          onPress={handleDeleteAccount}
          accessibilityRole="button"
        >
          <Ionicons name="trash-outline" size={20} color={COLORS.expense} />
          <Text style={dialogStyles.deleteButtonText}>Delete Account</Text>
        </TouchableOpacity>
        <Text style={dialogStyles.dangerText}>
          Permanently delete your account and all your courses, classes, tasks, notes and
          calendar-sync settings, along with the events synced to this device&apos;s calendar. This
          action cannot be undone.
        </Text>
      </View>
    </DialogFrame>
  );
}
