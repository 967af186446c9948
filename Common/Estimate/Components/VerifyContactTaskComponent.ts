// The first task of the wizard: who the job is for and where it is. It edits the open job
// directly (name, lead source, customer, primary and alternate contacts, job site); the
// customers and contacts are found or made through record selectors, and a chosen customer's
// address and phone may be copied to the job site.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../../ApplicationContext';
import { confirm } from '../../Confirmation';
import { ContactViewModel } from '../../ContactViewModel';
import { DataFilter } from '../../DataSources/DataFilter';
import type { JobSiteViewModel } from '../../JobSiteViewModel';
import { present } from '../../AddressViewModel';
import { ContactResultComponent } from '../../Components/JobListItems';
import { ContactModalComponentName } from '../../Components/ContactModalComponent';
import type { SelectorComponentConfiguration, SelectorNewEditConfiguration } from '../../Components/SelectorComponent';
import { AbstractTaskComponent, type TaskComponentParams } from './AbstractTaskComponent';

export const CustomerSearchRows = 5;
export const SelectorMinCharacters = 2;
export const CopyAddressTitle = 'Copy Address';
export const CopyAddressMessage = "Do you want to populate the job site address with the selected customer's address?";

function app(): ApplicationContext {
  if (!appContext) throw new Error('The verify-contact task needs the application context.');
  return appContext;
}

const searchFilter = (text: string) => DataFilter.forSearch(text, 1, CustomerSearchRows);

/** Accounts first, then contacts, at most five of each; the contacts are asked once the accounts have come. */
export async function searchCustomers(text: string): Promise<ContactViewModel[]> {
  const data = app().data;
  const accounts = ((await data.account.getFiltered(searchFilter(text))) ?? []) as ContactViewModel[];
  const contacts = ((await data.contact.getFiltered(searchFilter(text))) ?? []) as ContactViewModel[];
  return [...accounts.slice(0, CustomerSearchRows), ...contacts.slice(0, CustomerSearchRows)];
}

export async function searchContacts(text: string): Promise<ContactViewModel[]> {
  return ((await app().data.contact.getFiltered(searchFilter(text))) ?? []) as ContactViewModel[];
}

/** The customer's phone and address as the job site takes them; the site keeps no text the customer lacks. */
export function copyCustomerToSite(customer: ContactViewModel, site: JobSiteViewModel): void {
  site.phone(customer.phone());
  const address = customer.address();
  if (!address) return;
  site.city(address.city());
  site.postalCode(address.postalCode());
  site.state(address.state());
  const first = address.street1() ?? '';
  const second = address.street2();
  site.street(present(second) ? `${first} ${second}` : first);
}

const newContact = () => ContactViewModel.create('contact');

function selectorConfig(
  value: ko.Observable<ContactViewModel | null>,
  search: (text: string) => Promise<ContactViewModel[]>,
  placeholder: string,
  newEditConfig: SelectorNewEditConfiguration<ContactViewModel>,
): SelectorComponentConfiguration<ContactViewModel> {
  return {
    value,
    search,
    placeholder,
    getText: (record) => record.name(),
    itemComponent: ContactResultComponent,
    minCharacters: SelectorMinCharacters,
    searchPlaceholder: 'search name',
    newEditConfig,
  };
}

export class VerifyContactTaskComponent extends AbstractTaskComponent {
  readonly customerSelectorConfig: SelectorComponentConfiguration<ContactViewModel>;
  readonly primarySelectorConfig: SelectorComponentConfiguration<ContactViewModel>;
  readonly alternateSelectorConfig: SelectorComponentConfiguration<ContactViewModel>;
  readonly isClosed: ko.PureComputed<boolean>;
  /** The Job Name field: an emptied field shows the job's name again. */
  readonly jobName: ko.WritablePureComputed<string>;

  constructor(params: TaskComponentParams) {
    super(params);
    const job = this.context.job;
    this.isClosed = ko.pureComputed(() => job.isEffectivelyClosed());
    this.customerSelectorConfig = selectorConfig(job.customer, searchCustomers, 'Select or create customer', {
      componentName: ContactModalComponentName,
      types: [
        { name: 'Account', type: 'account' },
        { name: 'Contact', type: 'contact' },
      ],
    });
    const contactEditor = (): SelectorNewEditConfiguration<ContactViewModel> => ({
      componentName: ContactModalComponentName,
      defaultNewValue: newContact,
      types: [{ name: 'Contact', type: 'contact' }],
    });
    this.primarySelectorConfig = selectorConfig(job.primaryContact, searchContacts, 'Select or create primary contact', contactEditor());
    this.alternateSelectorConfig = selectorConfig(job.alternateContact, searchContacts, 'Select or create alternate contact', contactEditor());

    const jobName: ko.WritablePureComputed<string> = (this.jobName = ko.pureComputed<string>({
      read: () => job.name(),
      write: (value) => {
        job.name(value);
        // The job keeps its name when the field is emptied: show it again.
        jobName.notifySubscribers(job.name.peek());
      },
    }));

    this.subscriptions.push(
      job.customer.subscribe((customer) => {
        if (customer) void this.offerCopyAddress(customer);
      }),
    );
  }

  private async offerCopyAddress(customer: ContactViewModel): Promise<void> {
    const yes = await confirm({ title: CopyAddressTitle, message: CopyAddressMessage, yesText: 'Yes', noText: 'No' });
    const site = this.context.job.site.peek();
    if (!yes || !site || this.isClosed.peek()) return;
    copyCustomerToSite(customer, site);
  }
}
