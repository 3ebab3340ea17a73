import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { showAlert } from '../../ui/alert';
import { styles } from '../../ui/styles';
import { COLORS } from '../../ui/theme';
import { authErrorsOf, type AuthUser } from '../auth';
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
  const [firstName, setFirstName] = useState(user?.firstName ?? '');
  const [lastName, setLastName] = useState(user?.lastName ?? '');
  const [username, setUsername] = useState(user?.username ?? '');
  const [isUpdating, setIsUpdating] = useState(false);

  const resetForm = () => {
    setFirstName(user?.firstName ?? '');
    setLastName(user?.lastName ?? '');
    setUsername(user?.username ?? '');
  };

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
    if (!user) return;
    setIsUpdating(true);
    try {
      await user.update({
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        username: username.trim(),
      });
      showAlert('Success', 'Profile updated successfully!');
      onClose();
    } catch (error) {
      console.error('Error updating profile:', error);
      const [first] = authErrorsOf(error);
      if (first) showAlert('Update Failed', first.message);
      else showAlert('Error', 'Failed to update profile. Please try again.');
    } finally {
      setIsUpdating(false);
    }
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
      <View style={styles.modalContainer}>
        <View style={styles.modalView}>
          <TouchableOpacity
            style={styles.closeButton}
            onPress={handleClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <Ionicons name="close-circle" size={30} color={COLORS.textLight} />
          </TouchableOpacity>
          <ScrollView
            style={dialogStyles.body}
            contentContainerStyle={dialogStyles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.modalTitle} role="heading">
              Edit Profile
            </Text>
            <Text style={styles.inputLabel}>First Name*</Text>
            <TextInput
              style={styles.input}
              value={firstName}
              onChangeText={setFirstName}
              placeholder="Enter your first name"
              placeholderTextColor={COLORS.textLight}
              editable={!isUpdating}
            />
            <Text style={styles.inputLabel}>Last Name*</Text>
            <TextInput
              style={styles.input}
              value={lastName}
              onChangeText={setLastName}
              placeholder="Enter your last name"
              placeholderTextColor={COLORS.textLight}
              editable={!isUpdating}
            />
            <Text style={styles.inputLabel}>Username*</Text>
            <TextInput
              style={styles.input}
              value={username}
              onChangeText={setUsername}
              placeholder="Enter your username"
              placeholderTextColor={COLORS.textLight}
              autoCapitalize="none"
              autoCorrect={false}
              editable={!isUpdating}
            />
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
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
