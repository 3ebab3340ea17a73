/*
 * Draws the privacy policy or the terms of use as a titled dialog with scrolling text. Each
 * exported dialog passes the caller's props on with its own title and list of blocks; the shared
 * modal maps that list, in order, to one element per block inside a DialogFrame. Whether a dialog
 * shows is decided by the caller alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../ui/theme';
import { DialogFrame } from '../DialogFrame';
import { LEGAL_CONTACT_EMAIL, PRIVACY_POLICY, TERMS_OF_USE, type LegalBlock } from './documents';

export interface LegalModalProps {
  /**
   * Owned by the caller: nothing here changes it, so a dialog stays open until this turns false.
   */
  visible: boolean;
  /**
   * A request to close, not a report that it has happened; the caller answers it by setting
   * visible to false.
   */
  onClose: () => void;
}

/**
 * Picks the look by the block's kind. There is no default case, so a kind added to LegalBlock
 * needs a case here, or its blocks draw nothing.
 */
function Block({ block }: { block: LegalBlock }) {
  switch (block.kind) {
    case 'subtitle':
      return <Text style={legal.subtitle}>{block.text}</Text>;
    case 'section':
      return <Text style={legal.sectionTitle}>{block.text}</Text>;
    case 'subsection':
      return <Text style={legal.subsectionTitle}>{block.text}</Text>;
    case 'paragraph':
      return <Text style={legal.paragraph}>{block.text}</Text>;
    case 'listItem':
      // Bullet, lead and text share one outer Text, so they wrap as a single run. The space after
      // the lead is added here: 'Access:' gives "• Access: ask for a copy…".
      return (
        <Text style={legal.listItem}>
          {'• '}
          {block.lead ? <Text style={legal.lead}>{`${block.lead} `}</Text> : null}
          {block.text}
        </Text>
      );
    case 'note':
      return (
        <View style={legal.note}>
          <Text style={legal.noteText}>{block.text}</Text>
        </View>
      );
    case 'contact':
      return <Text style={legal.contact}>{`Email: ${LEGAL_CONTACT_EMAIL}`}</Text>;
    case 'footer':
      return (
        <View style={legal.footer}>
          <Text style={legal.footerText}>{block.text}</Text>
        </View>
      );
  }
}

// A document in a fading dialog. Nothing is kept between openings: the window
// holds its content only while shown, so each opening starts at the top.
function LegalDocumentModal({
  visible,
  onClose,
  title,
  blocks,
}: LegalModalProps & { title: string; blocks: readonly LegalBlock[] }) {
  // The index can serve as the key because the lists are module constants whose blocks never move.
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onClose={onClose}
      scrollsText
      panelStyle={legal.panel}
    >
      {blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </DialogFrame>
  );
}

export function PrivacyPolicyModal(props: LegalModalProps) {
  // Title and blocks come after the spread, so they win over props of the same name.
  return <LegalDocumentModal {...props} title="Privacy Policy" blocks={PRIVACY_POLICY} />;
}

export function TermsOfUseModal(props: LegalModalProps) {
  return <LegalDocumentModal {...props} title="Terms of Use" blocks={TERMS_OF_USE} />;
}

/**
 * The two digits added to COLORS.primary are a hex alpha, which needs that colour in the form
 * #RRGGBB: '40' is 64 of 255, about 25%.
 */
const legal = StyleSheet.create({
  panel: { maxHeight: '90%' },
  subtitle: {
    fontSize: 13,
    fontStyle: 'italic',
    color: COLORS.textLight,
    marginBottom: 4,
  },
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: COLORS.text,
    marginTop: 20,
    marginBottom: 8,
  },
  subsectionTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: COLORS.text,
    marginTop: 8,
    marginBottom: 4,
  },
  // Not justified: in a phone's narrow column that leaves wide gaps between words.
  paragraph: {
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.text,
    marginBottom: 10,
  },
  listItem: {
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.text,
    marginLeft: 12,
    marginBottom: 6,
  },
  lead: { fontWeight: 'bold' },
  note: {
    borderLeftWidth: 3,
    borderLeftColor: COLORS.primary + '40',
    paddingLeft: 10,
    marginVertical: 8,
  },
  noteText: {
    fontSize: 13,
    fontStyle: 'italic',
    color: COLORS.textLight,
  },
  contact: {
    fontSize: 15,
    fontWeight: '600',
    color: COLORS.primary,
    textAlign: 'center',
    marginVertical: 10,
  },
  footer: {
    backgroundColor: COLORS.primary + '10',
    borderWidth: 1,
    borderColor: COLORS.primary + '30',
    borderRadius: 10,
    padding: 12,
    marginTop: 20,
    marginBottom: 8,
  },
  footerText: {
    fontSize: 13,
    fontStyle: 'italic',
    color: COLORS.text,
    textAlign: 'center',
  },
});
