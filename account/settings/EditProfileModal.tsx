/*
 * Lets the user edit two names and a username and sends them to the auth service in one update.
 * The entries live in local state, so typing changes nothing outside until handleUpdate has run
 * its checks: blank fields, then text that cannot be stored, then name length. A failed check
 * shows one alert and leaves the dialog open with the entries intact. The isUpdating flag locks
 * the fields and the button while the request is under way.
 */
import { Ionicons } from '../../ui/Ionicons';
import { Fragment, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { unstorableTextFailure } from '../../data/textRules';
import { showAlert } from '../../ui/alert';
import { fieldLabelProps } from '../../ui/fieldLabel';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { authErrorsOf, type AuthUser } from '../auth';
import { DialogFrame } from '../DialogFrame';
import { fieldRefusal, nameProblem } from '../identityRules';
import { dialogStyles } from './dialogStyles';

export interface EditProfileModalProps {
  visible: boolean;
  onClose: () => void;
  user: AuthUser | null | undefined;
}

// The user's names and username at the auth service. The fields take the
// user's values when the dialog is first created and again on every close by
// the icon or the back action; the service's own rules judge the username.
export function EditProfileModal({ visible, onClose, user }: EditProfileModalProps) {
  // useState uses its argument on the first render only, so a later change of user does not reach
  // the fields by itself; resetForm has to copy it in.
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  const [username, setUsername] = useState(user?.username ?? '');
  const [isUpdating, setIsUpdating] = useState(false);

  const resetForm = () => {
    setFirstName(user?.firstName ?? '');
    setLastName(user?.lastName ?? '');
    setUsername(user?.username ?? '');
  };

  // Resets before closing because the component stays mounted while hidden, and abandoned edits
  // would otherwise reappear at the next opening.
  const handleClose = () => {
    resetForm();
    onClose();
  };

  const handleUpdate = async () => {
    if (!firstName.trim() || !lastName.trim()) {
      showAlert('Missing Fields', 'Please enter both first and last name.');
      return;
    }
    if (!username.trim()) {
      showAlert('Missing Username', 'Please enter a username.');
      return;
    }
    // The later checks and the request share these trimmed values, so ' Sam ' is measured and sent
    // as 'Sam'. The state keeps the spaces as typed.
    const names = {
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      username: username.trim(),
    };
    const unstorable = unstorableTextFailure({
      'First name': names.firstName,
      'Last name': names.lastName,
      Username: names.username,
    });
    if (unstorable) {
      showAlert(unstorable.title, unstorable.message);
      return;
    }
    // A name longer than the service keeps is refused before it is sent.
    const tooLong =
      nameProblem('firstName', names.firstName) ?? nameProblem('lastName', names.lastName);
    if (tooLong) {
      showAlert('Name Too Long', `${tooLong}. Please shorten it.`);
      return;
    }
    if (!user) return;
    setIsUpdating(true);
    try {
      await user.update(names);
      showAlert('Success', 'Profile updated successfully!');
      // onClose rather than handleClose: the reset is skipped, so the fields keep the submitted
      // entries.
      onClose();
    } catch (error) {
      console.error('Error updating profile:', error);
      // One alert covers the first reported error. The text falls back in three steps: the app's
      // words, the service's message, then the general sentence when the list is empty.
      const [first] = authErrorsOf(error);
      // A name's format or length in the app's words; the service's own
      // wording names parameters. The username's rules are the service's.
      const refused = first && first.meta?.paramName !== 'username' ? fieldRefusal(first) : null;
      if (refused) showAlert('Update Failed', `${refused[1]}.`);
      else if (first) showAlert('Update Failed', first.message);
      else showAlert('Error', 'Failed to update profile. Please try again.');
    } finally {
      // Runs after success and failure alike, so the fields can be edited again after a refusal.
      setIsUpdating(false);
    }
  };

  // Labels are the React keys and must stay unique. autoCapitalize is set for the username alone;
  // the render loop takes it out of the spread and reads 'none' as a sign to switch autocorrection
  // off too. For the names both stay undefined, which leaves the platform's defaults.
  const fields = [
    {
      label: 'First Name*',
      placeholder: 'Enter your first name',
      value: firstName,
      onChangeText: setFirstName,
    },
    {
      label: 'Last Name*',
      placeholder: 'Enter your last name',
      value: lastName,
      onChangeText: setLastName,
    },
    {
      label: 'Username*',
      placeholder: 'Enter your username',
      value: username,
      onChangeText: setUsername,
      autoCapitalize: 'none' as const,
    },
  ];

  return (
    <DialogFrame visible={visible} title="Edit Profile" onClose={handleClose}>
      {fields.map(({ label, autoCapitalize, ...field }) => (
        <Fragment key={label}>
          <Text style={styles.inputLabel}>{label}</Text>
          <TextInput
            {...field}
            style={styles.input}
            placeholderTextColor={COLORS.textLight}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCapitalize === 'none' ? false : undefined}
            editable={!isUpdating}
            {...fieldLabelProps(label)}
          />
        </Fragment>
      ))}
      <View style={dialogStyles.infoBox}>
        <Ionicons name="information-circle-outline" size={20} color={COLORS.primary} />
        <Text style={dialogStyles.infoText}>
          Your password settings can be managed in the Security Section
        </Text>
      </View>
      <TouchableOpacity
        style={[styles.button, isUpdating && dialogStyles.disabled]}
        onPress={() => void handleUpdate()}
        disabled={isUpdating}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{isUpdating ? 'Updating...' : 'Update Profile'}</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}
