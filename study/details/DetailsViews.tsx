// The pieces that the class, note and task details screens share: the header,
// the not-found view, a detail card and the "Additional Information" card.
import { Ionicons } from '../../ui/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { EmbeddedCourse } from '../../data/records';
import { SafeScreen } from '../../ui/SafeScreen';
import { COLORS } from '../../ui/theme';
import { UnicodeText } from '../../ui/UnicodeText';
import type { DetailsKind } from './detailsRoute';
import { detailStyles } from './detailStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

const capitalised = (kind: DetailsKind) => kind[0].toUpperCase() + kind.slice(1);

/** "Class Details", "Note Details", "Task Details". */
export const detailsTitle = (kind: DetailsKind) => `${capitalised(kind)} Details`;

export interface DetailsHeaderProps {
  title: string;
  onBack: () => void;
  /** With both, the header shows the edit and delete buttons. */
  onEdit?: () => void;
  onDelete?: () => void;
}

export function DetailsHeader({ title, onBack, onEdit, onDelete }: DetailsHeaderProps) {
  return (
    <View style={detailStyles.header}>
      <TouchableOpacity
        style={detailStyles.backButton}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Ionicons name="arrow-back" size={24} color={COLORS.text} />
      </TouchableOpacity>
      <Text style={detailStyles.headerTitle}>{title}</Text>
      {onEdit && onDelete ? (
        <View style={detailStyles.headerActions}>
          <TouchableOpacity
            style={detailStyles.actionButton}
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel="Edit"
          >
            <Ionicons name="create-outline" size={24} color={COLORS.text} />
          </TouchableOpacity>
          <TouchableOpacity
            style={detailStyles.actionButton}
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel="Delete"
          >
            <Ionicons name="trash-outline" size={24} color={COLORS.expense} />
          </TouchableOpacity>
        </View>
      ) : (
        <View style={detailStyles.headerSpacer} />
      )}
    </View>
  );
}

/** The screen of a details route whose record neither the route nor the store yields. */
export function DetailsNotFound({ kind, onBack }: { kind: DetailsKind; onBack: () => void }) {
  return (
    <SafeScreen>
      <DetailsHeader title={detailsTitle(kind)} onBack={onBack} />
      <View style={detailStyles.errorContainer}>
        <Ionicons name="alert-circle-outline" size={64} color={COLORS.textLight} />
        <Text style={detailStyles.errorText}>{`${capitalised(kind)} not found`}</Text>
        <Text style={detailStyles.errorSubtext}>
          {`The ${kind} you're looking for doesn't exist or has been deleted.`}
        </Text>
      </View>
    </SafeScreen>
  );
}

export interface DetailCardProps {
  icon: IconName;
  color: string;
  title: string;
  style?: StyleProp<ViewStyle>;
  /** The value lines (`detailValue`, `detailSubvalue`) and any button. */
  children: ReactNode;
}

export function DetailCard({ icon, color, title, style, children }: DetailCardProps) {
  return (
    <View style={[detailStyles.detailCard, style]}>
      <View style={detailStyles.detailHeader}>
        <Ionicons name={icon} size={20} color={color} />
        <Text style={detailStyles.detailTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/** The course card of a task's or note's details: the course's name and code. */
export function CourseDetailCard({ course }: { course: EmbeddedCourse }) {
  return (
    <DetailCard icon="school-outline" color={COLORS.primary} title="Course">
      <UnicodeText style={detailStyles.detailValue}>{course.course_name}</UnicodeText>
      <UnicodeText style={detailStyles.detailSubvalue}>{course.course_code}</UnicodeText>
    </DetailCard>
  );
}

export interface InfoRowData {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
}

/** The "Additional Information" card: one row per label and value. */
export function InfoCard({ rows }: { rows: readonly InfoRowData[] }) {
  return (
    <View style={detailStyles.infoCard}>
      <Text style={detailStyles.infoTitle}>Additional Information</Text>
      {rows.map(({ label, value, valueStyle }) => (
        <View key={label} style={detailStyles.infoRow}>
          <Text style={detailStyles.infoLabel}>{label}</Text>
          <Text style={[detailStyles.infoValue, valueStyle]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** A timestamp's local date in the device's default short form; "N/A" without one. */
export function formatShortDate(value: string | null | undefined): string {
  return value ? new Date(value).toLocaleDateString() : 'N/A';
}
