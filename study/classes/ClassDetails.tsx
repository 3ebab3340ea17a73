/*
 * Shows one class in full and lets the user join, edit or delete it. The record is picked out of
 * the store's class list by useDetailsRecord, which also supplies the edit form's state and the
 * wrappers that follow a save and a delete. A loader or a not-found view stands in until there is
 * a record. Edits go from the form through handleUpdateClass to the store, and the outcome goes
 * back to both the hook and the form. A delete leaves the screen once it has been reported as
 * done.
 */
import { Ionicons } from '../../ui/Ionicons';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import type { UpdateOptions } from '../../data/store';
import type { ClassChanges } from '../../data/records';
import { PageLoader } from '../../ui/PageLoader';
import { SafeScreen } from '../../ui/SafeScreen';
import { COLORS } from '../../ui/theme';
import { directionalTextStyle } from '../../ui/textDirection';
import { confirmDelete } from '../confirmDelete';
import {
  DetailCard,
  DetailsHeader,
  DetailsNotFound,
  InfoCard,
  detailsTitle,
  formatShortDate,
} from '../details/DetailsViews';
import { detailStyles } from '../details/detailStyles';
import { useDetailsRecord } from '../details/useDetailsRecord';
import { useLeaveDetails } from '../details/useLeaveDetails';
import { reportOutcome, reportSave } from '../reportOutcome';
import { useRecords } from '../useRecords';
import {
  durationMinutesOf,
  formatLongDay,
  formatStartTime,
  formatWeekday,
  hasMeetingLink,
} from './classDisplay';
import { EditClassModal } from './ClassForms';
import { CLASS_OUTCOMES } from './classOutcomes';
import { joinMeeting } from './joinMeeting';

export function ClassDetails() {
  const { classes, courses, fetchClasses, updateClass, deleteClass, fetchCourses } = useRecords();
  const goBack = useLeaveDetails();
  // No id is passed in: the hook settles which class is meant and may come back with none, so
  // `classItem` has to be checked before use.
  const {
    record: classItem,
    loading,
    editForm,
    afterSave,
    whileDeleting,
  } = useDetailsRecord('class', { list: classes, fetchList: fetchClasses, fetchCourses });

  // Both early returns stand after the last hook call, because React needs the same hooks in the
  // same order on every render; a new hook belongs above this line. Loading is tested first, so a
  // class still on its way is not announced as not found.
  if (loading) return <PageLoader />;
  if (!classItem) return <DetailsNotFound kind="class" onBack={goBack} />;

  // Only truthiness counts here, so a class whose mode is null or missing is shown as in person,
  // with a Location card instead of a Meeting Link card.
  const online = classItem.is_online;
  // The badge appends '20' to this string for its background. That gives an eight-digit hex colour
  // with alpha 0x20, which is 32 of 255 or about 13%, and it works only while these theme colours
  // are written as # and six hex digits.
  const modeColor = online ? COLORS.primary : COLORS.income;
  // One answer for both the Join Class and the Open Link button, so the two appear and vanish
  // together. Join Class sits outside the online branch further down, so this flag alone decides
  // whether it shows.
  const withLink = hasMeetingLink(classItem);

  const handleJoinClass = () => joinMeeting(classItem.link);
  const handleEdit = editForm.open;

  // The form closed when it handed the changes over, and may be open again by
  // the time the save ends.
  const handleUpdateClass = async (
    classId: string,
    changes: ClassChanges,
    options: UpdateOptions,
  ) => {
    // The update is passed as a function, so reportSave starts it and sees it through. The id
    // comes from the form, which took it at submit, rather than from the record on screen when the
    // save ends.
    const outcome = await reportSave(
      () => updateClass(classId, changes, options),
      CLASS_OUTCOMES.update,
    );
    // Not awaited, so the form gets its outcome without waiting for the hook's follow-up. The form
    // needs that outcome to come back with the typed text after a failed save.
    void afterSave(outcome);
    return outcome;
  };

  const handleDelete = () =>
    confirmDelete('Class', classItem.class_name, async () => {
      // The result of reportOutcome comes out through whileDeleting, so the hook that picks this
      // screen's record spans the delete from its start to its outcome.
      const deleted = await whileDeleting(() =>
        reportOutcome(() => deleteClass(classItem.id), CLASS_OUTCOMES.delete),
      );
      // Leaving waits for the delete to finish and needs a truthy result; after a failure the user
      // stays on the class.
      if (deleted) goBack();
    });

  return (
    <SafeScreen>
      <ScrollView
        style={detailStyles.container}
        showsVerticalScrollIndicator={false}
        testID="class-details"
      >
        <DetailsHeader
          title={detailsTitle('class')}
          onBack={goBack}
          onEdit={handleEdit}
          onDelete={handleDelete}
        />
        <View style={detailStyles.scrollContent}>
          <View style={detailStyles.mainCard}>
            <View style={[detailStyles.statusBadge, { backgroundColor: modeColor + '20' }]}>
              <Ionicons name={online ? 'videocam' : 'location'} size={16} color={modeColor} />
              <Text style={[detailStyles.statusText, { color: modeColor }]}>
                {online ? 'Online Class' : 'In-Person Class'}
              </Text>
            </View>
            <Text style={[detailStyles.title, directionalTextStyle(classItem.class_name)]}>
              {classItem.class_name}
            </Text>
            {classItem.courses && (
              <Text
                style={[detailStyles.subtitle, directionalTextStyle(classItem.courses.course_name)]}
              >
                {classItem.courses.course_name}
              </Text>
            )}
            {withLink && (
              <TouchableOpacity
                style={detailStyles.primaryButton}
                onPress={handleJoinClass}
                accessibilityRole="button"
              >
                <Ionicons name="videocam" size={20} color={COLORS.white} />
                <Text style={detailStyles.primaryButtonText}>Join Class</Text>
              </TouchableOpacity>
            )}
          </View>

          <View style={detailStyles.detailsGrid}>
            <DetailCard icon="calendar-outline" color={COLORS.primary} title="Schedule">
              <Text style={detailStyles.detailValue}>{formatLongDay(classItem.schedule)}</Text>
              <Text style={detailStyles.detailSubvalue}>{formatStartTime(classItem.schedule)}</Text>
            </DetailCard>
            <DetailCard icon="hourglass-outline" color={COLORS.warning} title="Duration">
              <Text style={detailStyles.detailValue}>
                {`${durationMinutesOf(classItem)} minutes`}
              </Text>
            </DetailCard>
            {online ? (
              <DetailCard icon="link-outline" color={COLORS.primary} title="Meeting Link">
                <Text style={detailStyles.detailValue} numberOfLines={2}>
                  {classItem.link ? 'Link Available' : 'No Link Provided'}
                </Text>
                {withLink && (
                  <TouchableOpacity
                    style={detailStyles.linkButton}
                    onPress={handleJoinClass}
                    accessibilityRole="button"
                  >
                    <Ionicons name="open-outline" size={16} color={COLORS.primary} />
                    <Text style={detailStyles.linkButtonText}>Open Link</Text>
                  </TouchableOpacity>
                )}
              </DetailCard>
            ) : (
              <DetailCard icon="location-outline" color={COLORS.income} title="Location">
                <Text
                  style={[detailStyles.detailValue, directionalTextStyle(classItem.location)]}
                  numberOfLines={2}
                >
                  {classItem.location || 'TBD'}
                </Text>
              </DetailCard>
            )}
            <DetailCard icon="repeat-outline" color={COLORS.textLight} title="Day">
              <Text style={detailStyles.detailValue}>{formatWeekday(classItem.schedule)}</Text>
            </DetailCard>
          </View>

          <InfoCard
            rows={[
              { label: 'Created:', value: formatShortDate(classItem.created_at) },
              { label: 'Last Updated:', value: formatShortDate(classItem.updated_at) },
              { label: 'Recurring:', value: classItem.recurring === true ? 'Yes' : 'No' },
            ]}
          />
        </View>
      </ScrollView>
      <EditClassModal
        visible={editForm.visible}
        onClose={editForm.close}
        onUpdateClass={handleUpdateClass}
        onReopen={editForm.open}
        classItem={classItem}
        courses={courses}
      />
    </SafeScreen>
  );
}
