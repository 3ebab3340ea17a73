// The head of the courses list: summary cards over all courses, the filter
// toggle and panel, and the line of how many courses the filters let through.
import { Ionicons } from '../../ui/Ionicons';
import type { ComponentProps } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import type { Course } from '../../data/records';
import { toggleStateProps } from '../../ui/accessibility';
import { COLORS } from '../../ui/theme';
import { getCurrentGPA, getTotalECTS } from '../dashboard/dashboardFigures';
import {
  activeFilterCount,
  getAcademicYears,
  getOrdinalYear,
  passedText,
  resultsText,
  type CourseFilters,
  type YearFilter,
} from './courseRules';
import { coursesPageStyles as page } from './coursesPageStyles';

/**
 * Taken from the icon component's own props, so that a name the icon set lacks fails at compile
 * time instead of showing up as a missing icon.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The header keeps no state. Each press is reported through a callback, and the result comes back
 * as new props, so the parent's filters remain the single source for what is highlighted.
 */
export interface ListHeaderProps {
  /**
   * The unfiltered list. The summary cards, the year chips and the total in the last line are
   * built from it; passing the filtered list would make the figures move with the filters and take
   * away the chips of other years.
   */
  courses: readonly Course[];
  /**
   * How many courses pass the filters, counted by the parent from the same list, so it can be
   * compared with courses.length.
   */
  filteredCount: number;
  filters: CourseFilters;
  showFilters: boolean;
  onToggleFilters: () => void;
  /**
   * Gets 'all' or one year. The new value replaces the old one, so a single year chip is active at
   * a time.
   */
  onSelectYear: (year: YearFilter) => void;
  onToggleCompleted: () => void;
  onToggleInProgress: () => void;
  onClearFilters: () => void;
}

/**
 * Shows one ready-made figure. The title also forms the testID, as in "summary-GPA", so titles
 * must differ between cards.
 */
function SummaryCard({
  title,
  value,
  icon,
  badge,
}: {
  title: string;
  value: string;
  icon: IconName;
  /**
   * The background colour behind the white icon, not a text.
   */
  badge: string;
}) {
  return (
    <View style={page.uniformCard} testID={`summary-${title}`}>
      <View style={[page.cardIcon, { backgroundColor: badge }]}>
        <Ionicons name={icon} size={24} color={COLORS.white} />
      </View>
      <Text style={page.cardTitle}>{title}</Text>
      <Text style={page.cardValue}>{value}</Text>
    </View>
  );
}

/**
 * Draws a pressable choice without remembering it: active comes from the caller and sets both the
 * look and the state told to assistive technology, so the two cannot disagree.
 */
function FilterChip({
  label,
  active,
  icon,
  onPress,
}: {
  label: string;
  active: boolean;
  /**
   * The status chips pass a checkbox that follows their state; the year chips leave it out and
   * show text only.
   */
  icon?: IconName;
  onPress: () => void;
}) {
  // Colours the icon alone; the label takes its colour from the chip text styles.
  const tint = active ? COLORS.white : COLORS.text;
  return (
    <TouchableOpacity
      style={[page.filterChip, active && page.activeFilterChip]}
      onPress={onPress}
      accessibilityRole="button"
      {...toggleStateProps(active)}
    >
      {icon && <Ionicons name={icon} size={16} color={tint} />}
      <Text style={[page.filterChipText, active && page.activeFilterChipText]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Puts together the summary, the filter controls and the result line. The panel is rendered only
 * while showFilters is true, but closing it does not clear anything: the filters stay in force,
 * and the toggle button keeps its highlight and count to show that.
 */
export function ListHeader({
  courses,
  filteredCount,
  filters,
  showFilters,
  onToggleFilters,
  onSelectYear,
  onToggleCompleted,
  onToggleInProgress,
  onClearFilters,
}: ListHeaderProps) {
  const { selectedYear, showCompleted, showInProgress } = filters;
  // Computed once, so the highlighted button, the number in its badge and the Clear Filters button
  // agree. At 0 the badge and the clear button are left out.
  const filterCount = activeFilterCount(filters);
  const hasFilters = filterCount > 0;
  // Year chips exclude one another, whereas Completed and In Progress are independent toggles. The
  // line at the end compares counts, not filters: with 5 of 12 courses let through it adds
  // "(filtered from 12 total)", but when the active filters happen to let 12 of 12 through, the
  // addition is absent although the button is still highlighted.
  return (
    <View>
      <View style={page.summaryContainer}>
        <SummaryCard
          title="GPA"
          value={getCurrentGPA(courses)}
          icon="ribbon"
          badge={COLORS.primary}
        />
        <SummaryCard
          title="Total ECTS"
          value={String(getTotalECTS(courses))}
          icon="book"
          badge={COLORS.income}
        />
        <SummaryCard
          title="Passed"
          value={passedText(courses)}
          icon="checkmark-circle"
          badge={COLORS.income}
        />
      </View>

      <View style={page.filterToggleContainer}>
        <TouchableOpacity
          style={[page.filterToggleButton, hasFilters && page.filterToggleButtonActive]}
          onPress={onToggleFilters}
          accessibilityRole="button"
          aria-expanded={showFilters}
          testID="filter-toggle"
        >
          <Ionicons
            name="options-outline"
            size={20}
            color={hasFilters ? COLORS.white : COLORS.text}
          />
          <Text style={[page.filterToggleText, hasFilters && page.filterToggleTextActive]}>
            Filters
          </Text>
          {hasFilters && (
            <View style={page.filterBadge} testID="filter-badge">
              <Text style={page.filterBadgeText}>{filterCount}</Text>
            </View>
          )}
          <Ionicons
            name={showFilters ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={hasFilters ? COLORS.white : COLORS.textLight}
          />
        </TouchableOpacity>
      </View>

      {showFilters && (
        <View style={page.filterDropdown} testID="filter-panel">
          <View style={page.filterGroup}>
            <Text style={page.filterLabel}>Academic Year</Text>
            <View style={page.filterChips}>
              <FilterChip
                label="All"
                active={selectedYear === 'all'}
                onPress={() => onSelectYear('all')}
              />
              {getAcademicYears(courses).map((year) => (
                <FilterChip
                  key={year}
                  label={getOrdinalYear(year)}
                  active={selectedYear === year}
                  onPress={() => onSelectYear(year)}
                />
              ))}
            </View>
          </View>
          <View style={page.filterGroup}>
            <Text style={page.filterLabel}>Completion Status</Text>
            <View style={page.filterChips}>
              <FilterChip
                label="Completed"
                active={showCompleted}
                icon={showCompleted ? 'checkbox' : 'square-outline'}
                onPress={onToggleCompleted}
              />
              <FilterChip
                label="In Progress"
                active={showInProgress}
                icon={showInProgress ? 'checkbox' : 'square-outline'}
                onPress={onToggleInProgress}
              />
            </View>
          </View>
          {hasFilters && (
            <TouchableOpacity
              style={page.clearFiltersButton}
              onPress={onClearFilters}
              accessibilityRole="button"
            >
              <Ionicons name="refresh-outline" size={16} color={COLORS.primary} />
              <Text style={page.clearFiltersText}>Clear Filters</Text>
            </TouchableOpacity>
          )}
        </View>
      )}

      <View style={page.resultsHeader}>
        <Text style={page.resultsText}>{resultsText(filteredCount)}</Text>
        {filteredCount !== courses.length && (
          <Text style={page.filteredText}>{`(filtered from ${courses.length} total)`}</Text>
        )}
      </View>
    </View>
  );
}
