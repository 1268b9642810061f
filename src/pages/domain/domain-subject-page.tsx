/*
 * Offers the keys of the user controller's subject map as chips with the active one pressed; a tap
 * switches the subject when it differs and then goes back.
 */
import { AppBar } from '#/components/app-bar';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { nav } from '#/routes/app-navigator';
import './domain-page.css';

/** Switches the active subject among the subjects of the chosen direction. */
export function DomainSubjectPage() {
  const user = useController(UserController);
  const active = user.activeSubjectName;

  const handleTap = (name: string) => {
    // Tapping the chip that is already active skips the switch but still leaves the page, and
    // going back does not wait for the switch.
    if (name !== active) user.switchCourseSubject(name);
    nav.back();
  };

  return (
    <div className="domain-subject-page">
      <AppBar title="选择科目" onBack={() => nav.back()} />
      <div className="page-body">
        <div className="domain-subject-chips">
          {[...user.subjectMap.keys()].map((name) => (
            <button
              key={name}
              type="button"
              className="domain-chip"
              aria-pressed={name === active}
              onClick={() => handleTap(name)}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
